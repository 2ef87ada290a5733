/*
 * Checks that loggers made by either route reach a listener on the root stream, that a message
 * given as a function arrives as its text, and that an unsubscribed listener hears nothing more.
 */
import { expect, it } from 'vitest';
import { Level, Logger, type LogRecord } from './logger';

it('publishes every named logger on the root stream, inside the logging call', () => {
  const records: LogRecord[] = [];
  const stop = Logger.root.onRecord((record) => records.push(record));
  Logger.named('AdsController').info('one');
  new Logger('BannerAdWidget').severe(() => 'two');
  stop();
  Logger.named('AdsController').info('after');

  expect(records.map((r) => [r.level, r.loggerName, r.message])).toEqual([
    [Level.INFO, 'AdsController', 'one'],
    [Level.SEVERE, 'BannerAdWidget', 'two'],
  ]);
  expect(records[0]?.time).toBeInstanceOf(Date);
});
