/** A fresh random identifier in the UUID version 4 form. */
export type RandomUuid = () => string;
