import { FuShiWangAI } from './FuShiWangAI';

// The same low-hit-point buff, on rows of its own.
export class ShuJingAI extends FuShiWangAI {}
