/** The error an operation fails with; a test fails if it succeeds instead. */
export async function refusalOf(operation: Promise<unknown>): Promise<Error> {
  try {
    await operation;
  } catch (error) {
    return error as Error;
  }
  throw new Error('The operation was expected to fail.');
}
