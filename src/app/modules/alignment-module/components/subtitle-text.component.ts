import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { interval, Subscription } from 'rxjs';
import { ALIGNMENT_TIMINGS } from '../alignment-timings';

/**
 * A countdown subtitle: the pre-text, the seconds left and the post-text, one tick a second, and
 * nothing once it reaches 0. The inputs are read once; a new countdown is a new widget.
 */
@Component({
  selector: 'app-subtitle-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (running()) {
      <p class="subtitle countdown" aria-live="polite">{{ text() }}</p>
    }
  `,
  styles: `
    .subtitle {
      margin: 4px 0;
      text-align: center;
      color: #3a5a63;
    }
  `,
})
export class SubtitleTextComponent implements OnInit {
  readonly timeInMili = input(0);
  readonly counterPreText = input('');
  readonly counterPostText = input('');

  private readonly timings = inject(ALIGNMENT_TIMINGS);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pre = signal('');
  private readonly post = signal('');
  private timer?: Subscription;

  readonly secondsLeft = signal(0);
  readonly running = signal(false);
  readonly text = computed(() =>
    [this.pre(), String(this.secondsLeft()), this.post()].filter((part) => part !== '').join(' '),
  );

  ngOnInit(): void {
    this.pre.set(this.counterPreText() ?? '');
    this.post.set(this.counterPostText() ?? '');
    const seconds = Math.floor((this.timeInMili() ?? 0) / 1000);
    this.secondsLeft.set(seconds);
    if (seconds <= 0) return;
    this.running.set(true);
    this.timer = interval(this.timings.countdownTickMs, this.timings.scheduler).subscribe(() => {
      const left = this.secondsLeft() - 1;
      this.secondsLeft.set(left);
      if (left <= 0) this.stop();
    });
    this.destroyRef.onDestroy(() => this.stop());
  }

  private stop(): void {
    this.running.set(false);
    this.timer?.unsubscribe();
  }
}
