/** The review record: from the review-build file "ts.txt" or the native shell. */
export interface TSConfig {
  version?: string;
  serverIp?: string;
  serverPort?: number;
  serverIndex?: number;
}
