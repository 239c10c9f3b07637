/** Why the application ends; the values are what is logged and traced. */
export enum ExitType {
  None = 'None',
  ClosedByCloseButton = 'PQClosed',
  ClosedBySendToHalvent = 'SendToHalvent',
  ClosedBySystemControl = 'ForceExit',
  HalventDocClosed = 'HalventDocClosed',
  HalventExit = 'HalventClosed',
}
