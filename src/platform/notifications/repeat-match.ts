/**
 * Which later times a scheduled notification fires at, besides its first one:
 * "none" fires once; "time" every day at that time; "weekdayTime" every week on that
 * weekday; "dayOfMonthTime" every month on that day (months without it are skipped).
 */
export type RepeatMatch = 'none' | 'time' | 'weekdayTime' | 'dayOfMonthTime';

export const REPEAT_MATCHES: readonly RepeatMatch[] = ['none', 'time', 'weekdayTime', 'dayOfMonthTime'];
