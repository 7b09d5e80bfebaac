/*
 * Checks the text a person sees for a failure against the English text form. One table of errors
 * runs twice: under Hindi against the expected wording, under English against errorText itself. A
 * third group feeds the catalogue's messages back through shownErrorText, and the last case takes
 * a failing call through the local backend. The language is state shared through i18n, so each
 * test chooses its own before it reads any text.
 */
import { localBackend } from '@test/localBackend';

import { chooseLanguage, i18n } from '@/i18n';
import { en } from '@/i18n/en';
import {
  ApiNotRespondingException,
  BadRequestException,
  errorText,
  FetchDataException,
  NotFoundException,
  shownErrorText,
  ThrottledException,
  UnauthorizedException,
} from '@/utils/errorHandler';
import { Exception } from '@/utils/exception';

// What a person reads of a failure: the app's own words follow the language, the backend's words
// and bodies stay as they came, and the English is the text form exactly.

const backend = localBackend({ timeoutMs: 300 });
const { server } = backend;

// The chosen language outlives a single test, so English is put back once the cases here have run.
afterAll(() => i18n.changeLanguage('en'));

/**
 * Each row holds the case name, the failure and the Hindi text expected for it. In 'a server
 * error' the 500 moves into the Hindi sentence while {error: boom} stays as sent. A wrapped
 * failure is translated level by level: first the outer prefix, then the wrapping message, then
 * the inner failure.
 */
const cases: [string, unknown, string][] = [
  [
    'no connection',
    new FetchDataException('No internet connection'),
    'अनुरोध पूरा नहीं हो सका: इंटरनेट कनेक्शन नहीं है',
  ],
  [
    'a timeout',
    new ApiNotRespondingException('Connection timeout'),
    'सर्वर जवाब नहीं दे रहा: सर्वर से जवाब आने में बहुत देर हो गई',
  ],
  [
    'a server error, its body as sent',
    new FetchDataException('Error occurred with status: 500', { error: 'boom' }),
    'अनुरोध पूरा नहीं हो सका: सर्वर में दिक्कत आई (कोड 500) - विवरण: {error: boom}',
  ],
  [
    'a refused session without words of the backend',
    new UnauthorizedException('Unauthorized', 'nope'),
    'अनुमति नहीं: आपका सत्र समाप्त हो गया है, कृपया फिर से लॉग इन करें - विवरण: nope',
  ],
  [
    "the backend's own message",
    new UnauthorizedException('Token has expired.', { error: 'Token has expired.' }),
    'अनुमति नहीं: Token has expired. - विवरण: {error: Token has expired.}',
  ],
  [
    'a bad request',
    new BadRequestException('Bad request', {}),
    'अनुरोध सही नहीं है: भेजी गई जानकारी सही नहीं है - विवरण: {}',
  ],
  ['nothing found', new NotFoundException('Not found'), 'नहीं मिला: यह जानकारी नहीं मिली'],
  [
    'a wrong code',
    new BadRequestException('Invalid OTP code. Please try again.'),
    'अनुरोध सही नहीं है: OTP कोड गलत है। कृपया फिर से कोशिश करें।',
  ],
  [
    'a plain exception',
    new Exception('Location services are disabled'),
    'गड़बड़ी: डिवाइस की लोकेशन सेवा बंद है',
  ],
  [
    'a wrapped failure',
    new Exception(
      `Failed to search institutes: ${errorText(new FetchDataException('No internet connection'))}`,
    ),
    'गड़बड़ी: संस्थान नहीं खोजे जा सके: अनुरोध पूरा नहीं हो सका: इंटरनेट कनेक्शन नहीं है',
  ],
  [
    'a wrapped failure with details',
    new Exception(
      `Failed to get course details: ${errorText(new NotFoundException('No such course', { id: 7 }))}`,
    ),
    'गड़बड़ी: कोर्स का विवरण नहीं मिल सका: नहीं मिला: No such course - विवरण: {id: 7}',
  ],
  [
    'a throttled call, in the backend’s words',
    new ThrottledException('Error occurred with status: 429', {}, 'Try later', 30),
    'Try later',
  ],
  ['an unknown text', 'Something odd', 'Something odd'],
];

describe('shownErrorText', () => {
  it.each(cases)('under Hindi shows %s in Hindi', async (_, error, hindi) => {
    await chooseLanguage('hi');
    expect(shownErrorText(error)).toBe(hindi);
    // The text form, which logs use, stays English.
    expect(errorText(error)).not.toMatch(/[\u0900-\u097f]/);
  });

  it.each(cases)('under English shows %s as its text form', async (_, error) => {
    await chooseLanguage('en');
    expect(shownErrorText(error)).toBe(errorText(error));
  });

  // Each wording of the catalogue is recognised from its English, placeholders and all.
  it.each(Object.entries(en.errors.messages))('recognises %s', async (name, english) => {
    // An inner failure in English takes the place of {{error}}, and the expectation below puts its
    // Hindi form in the same place, so nested text must be translated too. A message without
    // placeholders passes through unchanged.
    const filled = english
      .replace('{{error}}', 'Not Found: Not found')
      .replace('{{status}}', '503');
    await chooseLanguage('hi');
    const shown = shownErrorText(new Exception(filled));
    // A plain Exception adds its own prefix, so the catalogue's Hindi wording is expected after
    // it.
    expect(shown).toBe(
      'गड़बड़ी: ' +
        i18n.t(`errors.messages.${name}`, {
          error: 'नहीं मिला: यह जानकारी नहीं मिली',
          status: '503',
        }),
    );
    // OTP is said as it is.
    expect(shown.replace(/OTP/g, '')).not.toMatch(/[A-Za-z]{2,}/);
  });

  it('translates what the handler made of a failing call, keeping the body', async () => {
    server.on('GET /api/x/', { status: 502, json: { error: 'Upstream down' } });
    await chooseLanguage('hi');
    let caught: unknown;
    // The rejection is stored instead of failing the test. Were the call to succeed, caught would
    // stay undefined and the text below would not match.
    await backend.api.get('/api/x/').catch((error: unknown) => (caught = error));
    expect(shownErrorText(caught)).toBe(
      'अनुरोध पूरा नहीं हो सका: सर्वर में दिक्कत आई (कोड 502) - विवरण: {error: Upstream down}',
    );
  });
});
