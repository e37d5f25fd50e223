import { act, renderHook } from '@testing-library/react-native';
import { useScreenRun, type ScreenRun } from './useScreenRun';

describe('useScreenRun’s Try again', () => {
  it('begins a run that supersedes the one before, and begins nothing while the screen is hidden', () => {
    const runs: ScreenRun[] = [];
    const start = (run: ScreenRun) => {
      runs.push(run);
    };
    const { result, rerender, unmount } = renderHook(
      ({ focused }: { focused: boolean }) => useScreenRun(start, { focused }),
      { initialProps: { focused: true } },
    );
    expect(runs.map((run) => run.trigger)).toEqual(['open']);

    act(() => result.current.rerun());
    expect(runs.map((run) => run.trigger)).toEqual(['open', 'retry']);
    expect(runs[0].isCurrent()).toBe(false);
    expect(runs[1].isCurrent()).toBe(true);

    rerender({ focused: false });
    act(() => result.current.rerun());
    expect(runs).toHaveLength(2);

    unmount();
    act(() => result.current.rerun());
    expect(runs).toHaveLength(2);
  });
});
