/*
 * Checks which clock times count as inside a period, with the system clock faked so that the
 * method's default `now` is the tested time. Both ends are exclusive, and a time that does not
 * parse makes the period never current.
 */
import { TimetablePeriod } from '@/models/timetable';

function period(start: string, end: string) {
  return TimetablePeriod.fromJson({ period_number: 1, start_time: start, end_time: end });
}

describe('TimetablePeriod.isCurrentPeriod', () => {
  afterEach(() => jest.useRealTimers());

  // Twelve o'clock wraps to hour 0 before PM adds 12: 12:10 is minute 730, between 720 and 765,
  // and 00:10 is minute 10, between 0 and 45.
  it.each([
    ['10:15', '10:00 AM', '10:45 AM', true],
    ['10:15', '10:15 AM', '11:00 AM', false],
    ['09:01', '09:00 AM', '09:45 AM', true],
    ['09:44', '09:00 AM', '09:45 AM', true],
    ['09:45', '09:00 AM', '09:45 AM', false],
    ['09:00', '09:00 AM', '09:45 AM', false],
    ['12:10', '12:00 PM', '12:45 PM', true],
    ['00:10', '12:00 AM', '12:45 AM', true],
    ['13:40', '01:30 PM', '02:15 PM', true],
    ['13:30', '13:00', '14:00', false],
    ['13:30', '13:00 PM', '02:00 PM', false],
    ['09:30', '9:00 AM', '10:00 AM', true],
    ['21:30', '09:00 pm', '10:00 PM', true],
    ['00:40', '00:30 AM', '01:00 AM', false],
    ['10:15', '', '11:00 AM', false],
  ])('at %s, a period from %s to %s is current: %s', (clock, start, end, current) => {
    const [hours, minutes] = clock.split(':').map(Number);
    // Seconds are dropped: 10:15:59 is still 10:15.
    jest.useFakeTimers({ now: new Date(2025, 2, 12, hours, minutes, 59) });
    expect(period(start, end).isCurrentPeriod()).toBe(current);
  });
});
