import { InputField, type InputFieldProps } from './buildInputDecoration';
import { TextFieldLabel } from './TextFieldLabel';

export interface LabelledFieldProps extends InputFieldProps {
  label: string;
}

/** A label above a one-line field; screen readers name the field by its label. */
export function LabelledField({ label, ...field }: LabelledFieldProps) {
  return (
    <>
      <TextFieldLabel text={label} />
      <InputField accessibilityLabel={label} {...field} />
    </>
  );
}
