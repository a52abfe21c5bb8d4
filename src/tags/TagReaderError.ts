/** The one error type the tag reader fails with: bad input, never a bug elsewhere. */
export class TagReaderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TagReaderError';
  }
}
