/** The plot-management list shows fixed content only. */
export class Manage_landState {}
