declare global {
  namespace ReactNavigation {
    // Routes are named by their path and take their query as parameters.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends Record<string, Record<string, unknown> | undefined> {}
  }
}

export {};
