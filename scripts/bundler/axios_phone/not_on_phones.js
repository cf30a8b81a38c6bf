// What the phone stand-ins throw when reached: our client sends JSON bodies and FormData, cancels
// through an AbortSignal and asks for no progress events, so none of them is reached today.
export function notOnPhones(what) {
  return new Error(
    `axios on phones: ${what} is left out of the bundle (scripts/bundler/axios_phone)`,
  );
}
