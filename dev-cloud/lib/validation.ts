// One way to describe what a handler accepts: small JSON-schema builders that Fastify's
// validator checks before the handler runs, and one mapping of its findings to the
// envelope's message. Types are not coerced: "1" is no integer here.

export type Schema = Record<string, unknown>;

export const text = (opts: { min?: number; max?: number; pattern?: string } = {}): Schema => ({
  type: "string",
  minLength: opts.min ?? 0,
  maxLength: opts.max ?? 256,
  ...(opts.pattern ? { pattern: opts.pattern } : {}),
});

/** A non-empty text. */
export const filled = (max = 256): Schema => text({ min: 1, max });

export const int = (opts: { min?: number; max?: number } = {}): Schema => ({
  type: "integer",
  ...(opts.min !== undefined ? { minimum: opts.min } : {}),
  ...(opts.max !== undefined ? { maximum: opts.max } : {}),
});

export const bool = (): Schema => ({ type: "boolean" });

/** A record id sent either as a JSON number or as its decimal text. */
export const recordId = (): Schema => ({
  anyOf: [
    { type: "integer", minimum: 1 },
    { type: "string", pattern: "^[1-9][0-9]{0,15}$" },
  ],
});

/** An object with the given members; a name ending in "?" is optional. */
export function fields(members: Record<string, Schema>): Schema {
  const properties: Record<string, Schema> = {};
  const required: string[] = [];
  for (const [key, schema] of Object.entries(members)) {
    const optional = key.endsWith("?");
    const name = optional ? key.slice(0, -1) : key;
    properties[name] = schema;
    if (!optional) required.push(name);
  }
  return { type: "object", properties, required };
}

export function toRecordId(value: unknown): number {
  return typeof value === "number" ? value : Number.parseInt(String(value), 10);
}

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

const where: Record<string, string> = { body: "请求体", querystring: "查询参数", params: "路径参数" };

/** The envelope's message for a failed schema check. */
export function validationMessage(issues: readonly ValidationIssue[], context?: string): string {
  // A failed "one of" reports each alternative first; the one-of finding names the member.
  const first = issues.find((i) => i.keyword === "anyOf") ?? issues[0];
  if (!first) return "请求参数错误";
  const path = first.instancePath.replace(/^\//, "").replaceAll("/", ".");
  const place = where[context ?? ""] ?? "参数";
  switch (first.keyword) {
    case "required":
      return `缺少参数 ${String(first.params.missingProperty)}`;
    case "type":
      return path ? `参数 ${path} 类型错误，应为 ${String(first.params.type)}` : `${place}应为 JSON 对象`;
    case "minLength":
      return Number(first.params.limit) <= 1 ? `参数 ${path} 不能为空` : `参数 ${path} 太短`;
    case "maxLength":
      return `参数 ${path} 太长`;
    case "anyOf":
    case "pattern":
    case "minimum":
    case "maximum":
      return `参数 ${path} 格式错误`;
    default:
      return path ? `参数 ${path} 无效` : `${place}无效`;
  }
}
