// A story told in steps: each step is its own test, and once one fails the
// rest fail at once with a pointer to it instead of timing out one by one.
export function storySteps(): (name: string, run: () => Promise<void>, timeout?: number) => void {
  let failedStep: string | null = null;
  return (name, run, timeout) => {
    it(
      name,
      async () => {
        if (failedStep) throw new Error(`Not run: the step "${failedStep}" failed.`);
        try {
          await run();
        } catch (error) {
          failedStep = name;
          throw error;
        }
      },
      timeout,
    );
  };
}
