/** The names of the subjects 1 to 9, at positions 0 to 8. */
export const ALL_SUBJECTS: readonly string[] = [
  '语文',
  '数学',
  '英语',
  '物理',
  '化学',
  '生物',
  '地理',
  '历史',
  '政治',
];

/** "--" for 0, else the subject's name; "--" too for an id outside 1 to 9. */
export function subjectName(id: number): string {
  if (id === 0) return '--';
  return ALL_SUBJECTS[id - 1] ?? '--';
}
