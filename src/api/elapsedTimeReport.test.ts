import { pdfReport, sendElapsedTimeReport, videoReport, type ReportSubject } from './elapsedTimeReport';
import { QuorviaApiCorso } from './QuorviaApiCorso';
import { REPORT_FIELDS } from './reportFields';
import { answerServerForTests, type RecordedRequest } from './testing/answerServer';
import { setUpHarness } from './testing/apiHarness';

const server = answerServerForTests();
beforeEach(() => setUpHarness(server));

/** Sends the report without waiting, as its senders do, and resolves with the request the server got. */
function sent(report: Parameters<typeof sendElapsedTimeReport>[0]): Promise<RecordedRequest> {
  const received = new Promise<RecordedRequest>((resolve) =>
    server.answer({
      salveTempoTrascorsoVideo: (request) => {
        resolve(request);
        return { body: 'OK' };
      },
    }),
  );
  sendElapsedTimeReport(report);
  return received;
}

type NineValues = Parameters<QuorviaApiCorso['api_salveTempoTrascorsoVideo']>;

const lesson = { id_modulo_body: 'mb1', id_modulo_body_paragrafo: 'mbp1' };
const known: ReportSubject = { idCorsista: '77', idPartner: '3', idCorso: 'c7', lesson };
const unknown: ReportSubject = { idCorsista: undefined, idPartner: undefined, idCorso: 'c7', lesson };

describe('elapsed-time reports', () => {
  // The request a report makes is the one of the nine values, in the operation's order.
  test.each<[string, ReturnType<typeof videoReport>, NineValues]>([
    ['a video stretch', videoReport(known, 65), ['1', '77', 'c7', '3', 'mb1', 'mbp1', '1.05', 'c7', '0']],
    [
      'a video stretch without stored ids',
      videoReport(unknown, 30),
      ['1', 'null', 'c7', 'null', 'mb1', 'mbp1', '0.3', 'c7', '0'],
    ],
    ['a PDF in a live course', pdfReport(known, 1), ['1', '77', 'c7', '3', 'mb1', 'mbp1', '', 'c7', '1']],
    ['a PDF in state 2', pdfReport(known, 2), ['2', '77', 'c7', '3', 'mb1', 'mbp1', '', 'c7', '1']],
    [
      'a PDF without classroom nor stored ids',
      pdfReport(unknown, undefined),
      ['null', 'null', 'c7', 'null', 'mb1', 'mbp1', '', 'c7', '1'],
    ],
  ])('%s', async (_name, report, values) => {
    const request = await sent(report);
    await new QuorviaApiCorso().api_salveTempoTrascorsoVideo(...values);
    expect(server.requests).toHaveLength(2);
    expect(request.fields).toEqual(server.requests[1].fields);
    // The described fields and nothing else.
    expect(request.fields.map(([name]) => name)).toEqual(['type', ...REPORT_FIELDS]);
  });
});
