/** What kind of load failure `AppErrorWidget` reports. */
export enum AppErrorType {
  api = 'api',
  network = 'network',
}
