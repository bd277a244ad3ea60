/** Whether `path` matches a control's pattern, in which "*" stands for one path segment. */
export function pathMatches(pattern: string, path: string): boolean {
  const wanted = pattern.split('/');
  const given = path.split('/');
  return (
    wanted.length === given.length &&
    wanted.every((segment, index) =>
      segment === '*' ? given[index] !== '' : segment === given[index],
    )
  );
}
