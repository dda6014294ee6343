/** A reply outside 200–299, or no reply at all (`status` undefined). */
export class ApiFailure {
  constructor(
    readonly status: number | undefined,
    readonly body: unknown,
  ) {}
}
