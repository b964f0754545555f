/** The pages of the dressing form; each page form carries its page id as its form id. */
export enum DressTabEnum {
  Head = 1,
  HeadFrame = 2,
}
