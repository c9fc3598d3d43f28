// Stands in for the IAB TCF string library, which the ads library's consent module needs only to
// decode the stored consent string (getTCModel, getUserChoices); the app reads neither.
function unused(name) {
  throw new Error(`Decoding the consent string (${name}) is not part of this app`);
}

export class TCModel {
  constructor() {
    unused('TCModel');
  }
}

export const TCString = {
  decode: () => unused('TCString.decode'),
  encode: () => unused('TCString.encode'),
};
