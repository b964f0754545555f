/** The dragon-year treasure hunt state; filled by the activity module's answers. */
export class LnxhData {}
