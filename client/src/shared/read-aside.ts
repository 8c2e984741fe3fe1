/**
 * Large answers read by a worker and handed over as text, so that the page's thread only parses them. The
 * start page runs `readAside` as its own text (start-ahead.ts), so it and the worker's script hold no
 * references but their parameters.
 */

/** An answer as its status and its body's text; no status when none came. */
export type AnswerText = { status: number | null; text: string };

/** Asks `url`, with the bearer header when there is one, and reads the body as text; never fails. */
export function fetchText(url: string, authorization: string): Promise<AnswerText> {
  return fetch(url, { headers: authorization ? { Authorization: authorization } : {} })
    .then((answer) => answer.text().then((text) => ({ status: answer.status, text })))
    .catch(() => ({ status: null, text: "" }));
}

type ReaderScope = { postMessage(answer: AnswerText): void };
type ListAsk = { url: string; authorization: string };

/** The list reader's work, run as its own text in a worker: asks at once, and hands the text back. */
export function serveListReader(scope: ReaderScope, read: typeof fetchText, ask: ListAsk): void {
  read(ask.url, ask.authorization).then((answer) => scope.postMessage(answer));
  // While the list is on its way. A page's first date format loads the language's calendar data, about
  // 15 ms; the threads of a page share it, so the calendar's own thread then finds it loaded.
  new Intl.DateTimeFormat("ru-RU", {
    day: "numeric",
    month: "long",
    hour: "2-digit",
    minute: "2-digit",
  }).format(0);
}

/**
 * A 3 MB list decoded from UTF-8 holds the page's thread for tens of milliseconds, just while the calendar
 * is being built: a worker decodes it, and the page only parses the text it hands over. The script is a
 * function of the ask, which the worker's own text carries: a message posted to a starting worker waits
 * for the page's thread to be free, and that thread is busy running the application's code just then.
 */
export const listReaderScript = () =>
  `(ask) => (${String(serveListReader)})(self, ${String(fetchText)}, ask)`;

/**
 * Reads `url` in a worker made from `script` (`listReaderScript`) given the ask, or, where no worker
 * starts, in the page with `inPage`. Self-contained, as `startAhead` runs it in the start page as its own text.
 */
export function readAside(
  url: string,
  authorization: string,
  script: string,
  inPage: typeof fetchText,
): Promise<AnswerText> {
  return new Promise<AnswerText>((resolve) => {
    const here = () => resolve(inPage(url, authorization));
    let reader: Worker;
    let address = "";
    try {
      // The worker's own address is its script's: it asks by the full address.
      const ask: ListAsk = { url: new URL(url, location.href).href, authorization };
      const source = `(${script})(${JSON.stringify(ask)});`;
      address = URL.createObjectURL(new Blob([source], { type: "text/javascript" }));
      reader = new Worker(address);
    } catch {
      if (address) URL.revokeObjectURL(address);
      here();
      return;
    }
    const done = () => {
      reader.terminate();
      URL.revokeObjectURL(address);
    };
    reader.onmessage = (event: MessageEvent<AnswerText>) => {
      done();
      resolve(event.data);
    };
    reader.onerror = () => {
      done();
      here();
    };
  });
}
