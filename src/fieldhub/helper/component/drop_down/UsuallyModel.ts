/** One row of the anchored menu. */
export class UsuallyModel {
  constructor(
    /** The text shown; the task form fills it from a farm input's name, empty when that is missing. */
    readonly name: string = '',
  ) {}
}
