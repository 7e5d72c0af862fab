import { forgetScript, loadScriptOnce } from './script-loader';

describe('loadScriptOnce', () => {
  const scripts = () => [...document.head.querySelectorAll('script[data-script="probe"]')];

  afterEach(() => {
    forgetScript('probe');
    vi.useRealTimers();
  });

  it('adds one element however often it is asked, and settles when it loads', async () => {
    const first = loadScriptOnce('probe', 'https://scripts.example.test/a.js');
    const second = loadScriptOnce('probe', 'https://scripts.example.test/a.js');
    expect(scripts()).toHaveLength(1);
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    await loadScriptOnce('probe', 'https://scripts.example.test/a.js');
    expect(scripts()).toHaveLength(1);
  });

  it('takes a failed script away so a later call tries again', async () => {
    const failed = loadScriptOnce('probe', 'https://scripts.example.test/a.js');
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('did not load');
    expect(scripts()).toHaveLength(0);
    void loadScriptOnce('probe', 'https://scripts.example.test/a.js');
    expect(scripts()).toHaveLength(1);
  });

  it('gives up on a script that never answers', async () => {
    vi.useFakeTimers();
    const silent = loadScriptOnce('probe', 'https://scripts.example.test/a.js', {
      timeoutMs: 5000,
    });
    const outcome = expect(silent).rejects.toThrow('did not load in time');
    vi.advanceTimersByTime(5000);
    await outcome;
    expect(scripts()).toHaveLength(0);
  });
});
