/** The comment under the statistics. */
export function pinglvComment(pinglv: string): string {
  return '加油！您的错题学习频率' + pinglv + '，要继续努力哦！';
}
