/*
 * Puts the demo company's papers into the file store by injecting the same HTTP requests a client
 * would send. fillDemoFiles creates the shared folders first, then uploads the shared papers, both
 * with the administrator's token, and last each manager's own papers with that manager's token.
 * The requests run one after another, and the first answer other than 200 throws, leaving what was
 * stored before it in place.
 */
import type { FastifyInstance } from "fastify";

/**
 * Stands both in the content-type header and in the body, and the two must agree; no paper's text
 * may contain it after two dashes at the start of a line, or the part would end there.
 */
const BOUNDARY = "demo-company-upload";

type DemoFile = { folder: string; name: string; text: string };

/** A few shared folders and papers of the demo company, put in through the file store's own requests. */
export const DEMO_FOLDERS = ["Договоры", "Путевые листы", "Прайсы партнёров"] as const;

/**
 * `folder` repeats a name from DEMO_FOLDERS letter for letter; the types do not tie the two
 * together, so rename both.
 */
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

/** Each demo manager's own papers in his home, which only he and the administrator see. */
export const DEMO_HOME_FILES: Record<string, readonly DemoFile[]> = {
  nino: [
    {
      folder: "Документы",
      name: "График смен — январь.txt",
      text: "Смены диспетчеров: Нино — будни с 8:00 до 17:00, Ольга — с 14:00 до 23:00 и выходные.\n",
    },
    {
      folder: "Личные файлы",
      name: "Заметки по группам.txt",
      text: "Гостям Sunway Tours нужны детские кресла; Black Sea Travel просит встречу у выхода B.\n",
    },
  ],
  olga: [
    {
      folder: "Документы",
      name: "Постоянные клиенты.csv",
      text: "Клиент;Телефон;Примечание\nКавказ Тур;+995 555 70 80 90;оплата по счёту в конце месяца\n",
    },
    {
      folder: "Личные файлы",
      name: "Отпуск водителей.txt",
      text: "Зураб — с 10 по 20 число, Анна — последняя неделя месяца.\n",
    },
  ],
};

/**
 * The name goes between quotes unescaped, so it must hold no double quote or line break.
 */
function multipart(directory: string[], name: string, bytes: Buffer): Buffer {
  // An empty line ends each part's headers, and the closing boundary carries two more dashes;
  // without them the body counts as unfinished.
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

async function upload(app: FastifyInstance, authorization: string, files: readonly DemoFile[]) {
  for (const file of files) {
    const url = "/api/v2/upload";
    const answer = await app.inject({
      method: "POST",
      url,
      headers: { authorization, "content-type": `multipart/form-data; boundary=${BOUNDARY}` },
      payload: multipart([file.folder], file.name, Buffer.from(file.text)),
    });
    if (answer.statusCode !== 200) throw new Error(`${url}: ${answer.body}`);
  }
}

/** The shared folders, as the administrator; a manager's own papers land in his home, made at his first request. */
export async function fillDemoFiles(
  app: FastifyInstance,
  authorization: string,
  homes: { username: string; authorization: string }[],
) {
  for (const newDir of DEMO_FOLDERS) {
    const url = "/api/v2/create-folder";
    const answer = await app.inject({
      method: "POST",
      url,
      headers: { authorization },
      payload: { userData: { directory: "", newDir } },
    });
    if (answer.statusCode !== 200) throw new Error(`${url}: ${answer.body}`);
  }
  await upload(app, authorization, DEMO_FILES);
  // A manager without an entry in DEMO_HOME_FILES gets no papers.
  for (const home of homes) await upload(app, home.authorization, DEMO_HOME_FILES[home.username] ?? []);
}
