/** The bottom button of the execution view for a sub-task's status. */
export interface ConfirmButton {
  label: string;
  color: string;
  /** Only a handed-in sub-task can be confirmed. */
  acts: boolean;
}

const SUBMITTED = '4';
const COMPLETED = '5';

export function confirmButton(execStatus: string | null | undefined): ConfirmButton {
  const acts = execStatus === SUBMITTED;
  return {
    label: execStatus === COMPLETED ? '任务已完成' : '完成确认',
    color: acts ? '#3FC275' : '#BBBBBB',
    acts,
  };
}
