/** The person detail's own state: the department's name, looked up once. */
export class Person_detailState {
  deptName = '';
}
