import { Injectable } from '@angular/core';

/** The layout slice reacts to nothing; the class keeps its place in the registration order. */
@Injectable()
export class LayoutEffects {}
