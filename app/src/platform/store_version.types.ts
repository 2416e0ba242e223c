/** The installed version and the newer one that the store offers. */
export interface AvailableUpdate {
  installed: string;
  store: string;
}

export interface StoreVersion {
  /** The version of the installed client, for instance "1.0.0". */
  installedVersion(): string;
  /**
   * The update offered by the store, or null when the store cannot be reached,
   * gives no version, or offers nothing newer. Never rejects.
   */
  checkForUpdate(): Promise<AvailableUpdate | null>;
  /** Opens the client's page in the store. */
  openStorePage(): Promise<void>;
}
