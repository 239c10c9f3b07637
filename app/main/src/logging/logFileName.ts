const two = (n: number) => String(n).padStart(2, '0');

/**
 * "tv_YYYY-MM-DD_HH.MM.SS.log" in local time. Hours run 01..24: the first hour after
 * midnight is 24 of the same day, so a night start sorts after that day's other starts.
 */
export function logFileName(start: Date): string {
  const hour = start.getHours() === 0 ? 24 : start.getHours();
  const date = `${start.getFullYear()}-${two(start.getMonth() + 1)}-${two(start.getDate())}`;
  const time = `${two(hour)}.${two(start.getMinutes())}.${two(start.getSeconds())}`;
  return `tv_${date}_${time}.log`;
}
