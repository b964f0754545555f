/** The widget quantities a looping list works with, along its scroll direction. */
export interface ListShape {
  lineSize: number;
  cellsPerLine: number;
  linesPerPage: number;
  cellsPerPage: number;
  viewSize: number;
  scrollMax: number;
}

// The arithmetic of the virtual list's loop scrolling. The extended data repeats one page at one end, so
// two scroll values show the same content and the list can jump between them without a visible seam.
export class ListLoop {
  /**
   * The data the widget gets: with several cells per line padded with nulls to a multiple of lines per
   * page; then direction 1 appends the first page of the given data, direction −1 puts the copy's last
   * page in front.
   */
  static extend<T>(data: readonly T[], direction: 1 | -1, shape: ListShape): (T | null)[] {
    const copy: (T | null)[] = data.slice();
    if (shape.cellsPerLine > 1 && shape.linesPerPage > 0)
      while (copy.length % shape.linesPerPage !== 0) copy.push(null);
    const page = shape.cellsPerPage;
    if (direction === 1) return copy.concat(data.slice(0, page));
    return copy.slice(Math.max(0, copy.length - page)).concat(copy);
  }

  /** The scroll value that puts the line of `index` at the edge, past the loop copy when it must. */
  static position(
    index: number,
    offset: number,
    shape: ListShape,
    loop: boolean,
    givenLength: number,
  ): number {
    const per = shape.cellsPerLine;
    // whole lines: with several cells per line a fraction would cut the item's row
    const pos = Math.floor(index / per) * shape.lineSize + offset;
    if (loop && pos > shape.scrollMax)
      return Math.floor((index - givenLength) / per) * shape.lineSize + offset;
    return pos;
  }

  /** Where a roll starts: the top for direction 1, the scroll maximum for −1. */
  static rollBegin(direction: 1 | -1, shape: ListShape): number {
    return direction === 1 ? 0 : shape.scrollMax;
  }

  /** Where a roll's lap ends: where the copied page begins (1), or where the copied page ends (−1). */
  static rollEnd(direction: 1 | -1, givenLength: number, shape: ListShape): number {
    return direction === 1
      ? Math.floor(givenLength / shape.cellsPerLine) * shape.lineSize
      : shape.linesPerPage * shape.lineSize - shape.viewSize;
  }

  /** During a drag: the value to jump to at either end of the extended data, or null to stay. */
  static dragJump(
    value: number,
    direction: 1 | -1,
    givenLength: number,
    extendedLength: number,
    shape: ListShape,
  ): number | null {
    const { lineSize, cellsPerLine, cellsPerPage } = shape;
    if (value <= 0) {
      return direction === -1
        ? ((extendedLength - cellsPerPage) / cellsPerLine) * lineSize
        : Math.floor(givenLength / cellsPerLine) * lineSize;
    }
    if (value >= shape.scrollMax) return shape.linesPerPage * lineSize - shape.viewSize;
    return null;
  }
}
