// The student registration's five texts, in the order they are checked.
export const STUDENT_FIELDS = [
  { key: 'parent_phone', label: '家长手机号', placeholder: '请输入家长手机号', missing: '请先输入家长手机号' },
  { key: 'parent_name', label: '家长姓名', placeholder: '请输入家长姓名', missing: '请先输入家长姓名' },
  { key: 'student_name', label: '学生姓名', placeholder: '请输入学生姓名', missing: '请先输入学生姓名' },
  { key: 'student_number', label: '学号', placeholder: '请输入学号', missing: '请先输入学号' },
  { key: 'class_name', label: '班级', placeholder: '请输入班级', missing: '请先输入班级' },
] as const;

export type StudentKey = (typeof STUDENT_FIELDS)[number]['key'];
export type StudentValues = Record<StudentKey, string>;

export function emptyStudent(): StudentValues {
  return { parent_phone: '', parent_name: '', student_name: '', student_number: '', class_name: '' };
}

/** The message of the first empty text, or "" when all are given (no format is imposed). */
export function studentProblem(v: StudentValues): string {
  return STUDENT_FIELDS.find((f) => !v[f.key])?.missing ?? '';
}
