import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppComponent } from './app';
import { STARTUP_CONNECTIVITY } from './app-collaborators';

describe('AppComponent', () => {
  it('starts listening for network changes when it is created', async () => {
    const initListener = vi.fn();
    await TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [provideRouter([]), { provide: STARTUP_CONNECTIVITY, useValue: { initListener } }],
    }).compileComponents();
    TestBed.createComponent(AppComponent);
    expect(initListener).toHaveBeenCalledTimes(1);
  });
});
