import { storageFailureReason } from '../platform/storageErrors';

/** A change that was not saved; `reason` says why in plain words, for the user. */
export class SaveFailure extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'SaveFailure';
  }

  static fromStorage(error: unknown): SaveFailure {
    return new SaveFailure(storageFailureReason(error));
  }

  /** The reason of a failed save, whatever was thrown. */
  static reasonOf(error: unknown): string {
    return error instanceof SaveFailure ? error.reason : storageFailureReason(error);
  }
}
