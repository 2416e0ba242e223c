/** The multipart form of a profile change, with a picture when given. */
export function profileForm(
  fields: Record<string, string>,
  file?: { name: string; bytes: Buffer; field?: string },
): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file)
    form.append(
      file.field ?? 'avatar',
      new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }),
      file.name,
    );
  return form;
}
