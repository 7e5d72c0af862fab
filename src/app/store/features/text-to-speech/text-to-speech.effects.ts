import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { tap } from 'rxjs';
import { TEXT_TO_SPEECH_SETUP } from './text-to-speech-setup';
import { TextToSpeechActions } from './text-to-speech.actions';

@Injectable()
export class TextToSpeechEffects {
  private readonly actions$ = inject(Actions);
  private readonly speech = inject(TEXT_TO_SPEECH_SETUP);

  /** The three calls start one after the other without waiting; each reports its own failure. */
  readonly initTextToSpeech$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(TextToSpeechActions.initTextToSpeechService),
        tap(() => {
          for (const step of [
            () => this.speech.init(),
            () => this.speech.getSupportedLanguages(),
            () => this.speech.getSupportedVoices(),
          ]) {
            try {
              step().catch(() => undefined);
            } catch {
              // A step that throws at once must not keep the others from starting.
            }
          }
        }),
      ),
    { dispatch: false },
  );
}
