/** What a rank shows: a medal (1 to 3, 0 none) or a text. */
export interface RankMark {
  medal: number;
  text: string;
}

/**
 * Boards show medals for the first three. List rows go by their index (0 to 2), so a tie still shows
 * three medals; the player's own row goes by its rank value, 0 meaning not ranked.
 */
export class RankMedal {
  static ofIndex(index: number): RankMark {
    return index <= 2 ? { medal: index + 1, text: '' } : { medal: 0, text: String(index + 1) };
  }

  static ofRank(rank: number): RankMark {
    if (rank <= 0) return { medal: 0, text: '未上榜' };
    return rank <= 3 ? { medal: rank, text: '' } : { medal: 0, text: String(rank) };
  }
}
