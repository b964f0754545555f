// The custom reporters, one file each, reached under their one module name.
export { VuzedeRuvoReport } from './VuzedeRuvoReport';
export { PRuvoHaiwaiAdjustReport } from './PRuvoHaiwaiAdjustReport';
export { QuickHaiwaiAdjustReport } from './QuickHaiwaiAdjustReport';
export { PRuvoHaiwaiFuliReport } from './PRuvoHaiwaiFuliReport';
export { ReportUtils } from './ReportUtils';
