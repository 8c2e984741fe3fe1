/*
 * Sends the demo folders and papers to the application in process, through inject, with the
 * authorization header the caller passes in. Folders come first because every paper is uploaded
 * into one of them, and the requests run one after another. The first answer other than 200 throws
 * and ends the run.
 */
import type { FastifyInstance } from "fastify";

/**
 * The same text must stand in the content-type header and in the body, and must not occur inside a
 * paper, or the part would end there.
 */
const BOUNDARY = "demo-company-upload";

/** A few shared folders and papers of the demo company, put in through the file store's own requests. */
export const DEMO_FOLDERS = ["Договоры", "Путевые листы", "Прайсы партнёров"] as const;

export const DEMO_FILES = [
  {
    folder: "Договоры",
    name: "Договор Sunway Tours 2026.txt",
    text: "Договор на трансферное обслуживание туристов Sunway Tours.\nСрок действия: до конца года.\n",
  },
  {
    folder: "Прайсы партнёров",
    name: "Black Sea Travel — тарифы.csv",
    text: "Откуда;Куда;Сумма\nАэропорт Батуми;Гонио;60\nАэропорт Кутаиси;Батуми;190\n",
  },
  {
    folder: "Путевые листы",
    name: "Памятка водителю.txt",
    text: "Встречайте гостей с табличкой за 15 минут до прилёта. Проверяйте детские кресла.\n",
  },
] as const;

/**
 * Builds the body as bytes, so the content passes through unchanged. The name goes into the quoted
 * header as it is and therefore must hold no double quote or line break.
 */
function multipart(directory: string[], name: string, bytes: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="userData"\r\n\r\n${JSON.stringify({ directory })}\r\n`,
    ),
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
        "Content-Type: application/octet-stream\r\n\r\n",
    ),
    bytes,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

export async function fillDemoFiles(app: FastifyInstance, authorization: string) {
  const check = (url: string, answer: { statusCode: number; body: string }) => {
    if (answer.statusCode !== 200) throw new Error(`${url}: ${answer.body}`);
  };
  for (const newDir of DEMO_FOLDERS) {
    const url = "/api/v2/create-folder";
    check(
      url,
      await app.inject({
        method: "POST",
        url,
        headers: { authorization },
        payload: { userData: { directory: "", newDir } },
      }),
    );
  }
  for (const file of DEMO_FILES) {
    const url = "/api/v2/upload";
    const answer = await app.inject({
      method: "POST",
      url,
      headers: { authorization, "content-type": `multipart/form-data; boundary=${BOUNDARY}` },
      payload: multipart([file.folder], file.name, Buffer.from(file.text)),
    });
    check(url, answer);
  }
}
