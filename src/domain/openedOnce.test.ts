import { openedOnce } from './openedOnce';

describe('openedOnce', () => {
  it('shares one opening among its callers, and keeps the value', async () => {
    const open = jest.fn(async () => 'sdk');
    const sdk = openedOnce(open);
    expect(sdk.ifOpen()).toBeUndefined();
    await expect(Promise.all([sdk.get(), sdk.get()])).resolves.toEqual(['sdk', 'sdk']);
    expect(sdk.ifOpen()).toBe('sdk');
    await sdk.get();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('is opened again by the next caller after a failure', async () => {
    const open = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed.'))
      .mockResolvedValueOnce('script');
    const script = openedOnce(open);
    await expect(script.get()).rejects.toThrow('Loading module failed.');
    expect(script.ifOpen()).toBeUndefined();
    await expect(script.get()).resolves.toBe('script');
    expect(open).toHaveBeenCalledTimes(2);
  });
});
