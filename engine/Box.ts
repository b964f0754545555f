import { UIComponent } from './UIComponent';

// A plain container widget: draws nothing itself, holds and lays out children.
export class Box extends UIComponent {}
