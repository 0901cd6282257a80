/*
 * Draws the season-winner form: a heading, a picture, one input per entry, the submit button and
 * the consent note. It keeps no form state of its own, since text goes to the controller on each
 * change and returns through its observables. Pressing submit hands over to the controller, whose
 * error messages then appear under the inputs. The only thing held here is the list of input refs,
 * used to move the focus from field to field.
 */
import { Image } from 'expo-image';
import { useRef } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { decorativePicture, MIN_TOUCH } from '@/kit/a11y';
import { appTextStyle } from '@/kit/text';
import { fade, primaryTextColour, softSurface, usePalette } from '@/kit/theme';
import { useObservable } from '@/kit/useObservable';
import { PrimaryButton } from './rewardLayers';
import {
  FIELD_LABELS,
  WINNER_FIELDS,
  type WinnerField,
  type WinnerFormController,
} from './WinnerFormController';

/**
 * Stream and district have no entry, so they keep the default keyboard; spreading undefined into
 * the props adds nothing.
 */
const KEYBOARDS: Partial<Record<WinnerField, TextInputProps>> = {
  name: { autoCapitalize: 'words', autoComplete: 'name' },
  email: {
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
  },
  contact: { keyboardType: 'phone-pad', autoComplete: 'tel' },
};

/** The season-winner form; the controller lives with the sheet. */
export function WinnerFormView({ controller }: { controller: WinnerFormController }) {
  usePalette();
  const text = primaryTextColour();
  // Indexed like WINNER_FIELDS, so the input after field i is at i + 1.
  const inputs = useRef<(TextInput | null)[]>([]);
  // The submit button is not disabled during a send; a repeated tap is answered 'busy' by the
  // controller. The outcome is dropped here because submit() reports it through snacks and error
  // messages.
  return (
    <View testID="winner-form" style={styles.form}>
      <Text style={[appTextStyle(20, 700, text), styles.centre]}>LM Badges season winner</Text>
      <Image
        {...decorativePicture}
        source={require('../../assets/images/winner_select.svg')}
        style={styles.picture}
        contentFit="contain"
      />
      <Text style={[appTextStyle(15, 600, text), styles.centre]}>
        {'Congratulations!! \nFill this form to get shortlisted!'}
      </Text>
      {WINNER_FIELDS.map((field, i) => (
        <Field
          key={field}
          controller={controller}
          field={field}
          ref={(input) => {
            // React passes null when the input unmounts, which is why the focus call uses optional
            // chaining.
            inputs.current[i] = input;
          }}
          last={i === WINNER_FIELDS.length - 1}
          onNext={() => inputs.current[i + 1]?.focus()}
        />
      ))}
      <PrimaryButton label="Submit" onPress={() => void controller.submit()} />
      <Text style={[appTextStyle(12, 500, fade(text, 0.8)), styles.centre]}>
        By submitting this form you agree that we only collect this data for shout-outs and also you
        agree to our privacy policy
      </Text>
    </View>
  );
}

interface FieldProps {
  controller: WinnerFormController;
  field: WinnerField;
  /**
   * True for the district field, the last in the list; it changes the return key and what pressing
   * it does.
   */
  last: boolean;
  onNext(): void;
  ref: React.Ref<TextInput>;
}

function Field({ controller, field, last, onNext, ref }: FieldProps) {
  const palette = usePalette();
  // Subscribes to this field's own text, so the input shows what the controller holds and not a
  // local copy.
  const value = useObservable(controller.entries[field]);
  // One object carries the messages of all fields, so each Field watches it and picks its own
  // entry; undefined means no message and the normal border.
  const errors = useObservable(controller.errors);
  const error = errors[field];
  const text = primaryTextColour();
  // A lighter red on the dark palette and a deeper one on the light, used for both the border and
  // the message.
  const errorColour = palette.dark ? '#ff8a80' : '#d32f2f';
  // Serves as placeholder and as accessibility label, so the input still has a spoken name once
  // typed text hides the placeholder.
  const label = FIELD_LABELS[field];
  // On all but the last field the return key submits without blurring, so the keyboard stays up
  // while onNext moves the focus. The last one blurs and has no handler: 'done' closes the
  // keyboard but does not send the form.
  return (
    <View style={styles.field}>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        placeholder={label}
        value={value}
        onChangeText={(t) => controller.type(field, t)}
        returnKeyType={last ? 'done' : 'next'}
        submitBehavior={last ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={last ? undefined : onNext}
        placeholderTextColor={fade(text, 0.55)}
        style={[
          appTextStyle(16, 500, text),
          styles.input,
          {
            borderColor: error ? errorColour : palette.border,
            backgroundColor: fade(softSurface(), 0.4),
          },
        ]}
        {...KEYBOARDS[field]}
      />
      {error ? (
        <Text testID={`${field}-error`} style={appTextStyle(12, 600, errorColour)}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12, paddingBottom: 24 },
  picture: { height: 200, width: '100%' },
  centre: { textAlign: 'center' },
  field: { gap: 4 },
  input: {
    minHeight: MIN_TOUCH,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
});
