/** The answer on personalised ads. This app never asks for consent, so the answer is always no. */
export class PersonalizationProvider {
  personalizedAnswer: Promise<boolean> | undefined;

  start(): Promise<boolean> {
    this.personalizedAnswer ??= Promise.resolve(false);
    return this.personalizedAnswer;
  }
}
