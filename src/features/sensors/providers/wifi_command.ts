/** A value as JSON string content: what JSON.stringify writes between the quotes. */
export function jsonStringContent(value: string): string {
  return JSON.stringify(value).slice(1, -1);
}

export const GET_ID_COMMAND = '{"COMMAND":"GET_ID"}';
export const RESET_COMMAND = '{"COMMAND":"RESET"}';

/** The sensor expects exactly this layout, a blank after each comma included. */
export function setWifiCommand(ssid: string, password: string): string {
  return (
    '{"COMMAND":"SET_WIFI", "SSID":"' +
    jsonStringContent(ssid) +
    '", "PASS":"' +
    jsonStringContent(password) +
    '"}'
  );
}
