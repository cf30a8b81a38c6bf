/** How far a provisioning run has come. */
export enum SensorConnectionStep {
  initial = 'initial',
  connecting = 'connecting',
  haveID = 'haveID',
  haveWIFIsuccess = 'haveWIFIsuccess',
  error = 'error',
}

/** The command last written to the sensor. */
export enum Commands {
  getID = 'getID',
  reset = 'reset',
  setWIFI = 'setWIFI',
}
