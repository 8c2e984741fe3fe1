/*
 * Takes the file out of a multipart request as a name and a buffer, and turns failures on the way
 * into refusals with a Russian text.
 */
import type { FastifyRequest } from "fastify";
import { ApiError, badRequest } from "../../http/envelope";

/** The one uploaded file, refused early when it is missing or larger than the upload limit. */
export async function uploadedFile(request: FastifyRequest): Promise<{ name: string; bytes: Buffer }> {
  if (!request.isMultipart()) throw badRequest("Прикрепите файл таблицы в поле «file»");
  const errors = request.server.multipartErrors;
  try {
    const part = await request.file();
    if (!part) throw badRequest("Прикрепите файл таблицы в поле «file»");
    // Reading the whole part stays inside the `try`, since the size limit may only be hit here.
    return { name: part.filename, bytes: await part.toBuffer() };
  } catch (error) {
    // Keeps the missing-file refusal thrown above from being replaced by the general text below.
    if (error instanceof ApiError) throw error;
    if (error instanceof errors.RequestFileTooLargeError) {
      throw new ApiError(413, "Файл больше 5 МБ: загрузите файл поменьше");
    }
    throw badRequest("Не удалось получить файл: попробуйте загрузить его снова");
  }
}
