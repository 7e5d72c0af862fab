import { loadedAtFirstCall } from './loaded-at-first-call';

interface Counter {
  add(n: number): Promise<number>;
  reset(): Promise<void>;
}

class RealCounter implements Counter {
  total = 0;
  async add(n: number): Promise<number> {
    return (this.total += n);
  }
  async reset(): Promise<void> {
    this.total = 0;
  }
}

describe('loadedAtFirstCall', () => {
  it('loads once, at the first call, and forwards every call with its arguments and this', async () => {
    const real = new RealCounter();
    const load = vi.fn(async () => real);
    const port = loadedAtFirstCall<Counter>({ add: true, reset: true }, load);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load has finished, so they wait on the same promise. They then
    // run in order on one counter: 0 + 2 = 2, then 2 + 3 = 5.
    await expect(Promise.all([port.add(2), port.add(3)])).resolves.toEqual([2, 5]);
    await port.reset();
    expect(real.total).toBe(0);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call whose load failed and loads again at the next one', async () => {
    const real = new RealCounter();
    const load = vi
      .fn<() => Promise<Counter>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(real);
    const port = loadedAtFirstCall<Counter>({ add: true, reset: true }, load);

    await expect(port.add(1)).rejects.toThrow('chunk missing');
    // The failed load was forgotten, so this call loads anew. The rejected add(1) never reached
    // the counter, hence 0 + 4 = 4.
    await expect(port.add(4)).resolves.toBe(4);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is no promise itself, so awaiting the port never calls into the implementation', async () => {
    const load = vi.fn(async () => new RealCounter());
    const port = loadedAtFirstCall<Counter>({ add: true, reset: true }, load);
    // Promise.resolve looks for a "then" member. The port has only the listed names, so it is
    // passed through as a plain value.
    await expect(Promise.resolve(port)).resolves.toBe(port);
    expect(load).not.toHaveBeenCalled();
  });
});
