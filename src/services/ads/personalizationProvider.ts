/**
 * The answer on personalised ads: always no. Whatever the user consents to, every request stays
 * non-personalised.
 */
export class PersonalizationProvider {
  personalizedAnswer: Promise<boolean> | undefined;

  start(): Promise<boolean> {
    this.personalizedAnswer ??= Promise.resolve(false);
    return this.personalizedAnswer;
  }
}
