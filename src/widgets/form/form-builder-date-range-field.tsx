import { useState } from "react";
import { FormBuilderDateField } from "./form-builder-date-field";
import styles from "./form-fields.module.css";

export interface FormBuilderDateRangeFieldProps {
  testId?: string;
}

/**
 * Two date fields, "startDate" and "endDate": the start can be any day up to the picked end, the end any
 * day from the picked start. Only days picked here bound the other field; the form's reset leaves them.
 */
export function FormBuilderDateRangeField({ testId }: FormBuilderDateRangeFieldProps) {
  const [pickedStart, setPickedStart] = useState<Date | null>(null);
  const [pickedEnd, setPickedEnd] = useState<Date | null>(null);
  return (
    <div className={styles.column} data-testid={testId}>
      <FormBuilderDateField
        tag="startDate"
        title="开始"
        lastDate={pickedEnd}
        onChanged={setPickedStart}
        testId={testId && `${testId}-start`}
      />
      <div className={styles.rangeLine} />
      <FormBuilderDateField
        tag="endDate"
        title="结束"
        firstDate={pickedStart}
        onChanged={setPickedEnd}
        testId={testId && `${testId}-end`}
      />
    </div>
  );
}
