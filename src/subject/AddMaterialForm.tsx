/*
 * Draws the panel in which a student adds a material of their own, and connects it to an
 * AddMaterialController. AddMaterialForm builds the controller from the app's services and the
 * three props, then hands it to AddMaterialView, which holds no form state itself. Typed text goes
 * through the controller's setters into its observables, and each Field reads its observable back
 * as the input's value. Pressing "Add it" makes the controller validate; messages return through
 * its errors observable, while success ends in the close callback.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image } from 'expo-image';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useScreenController, useServices } from '@/core/services';
import { showSnackMessage } from '@/kit/snackState';
import { appTextStyle } from '@/kit/text';
import { fade, primaryTextColour, softSurface, usePalette } from '@/kit/theme';
import { useObservable } from '@/kit/useObservable';
import type { Observable } from '@/kit/observable';
import {
  AddMaterialController,
  type AddMaterialInput,
  type MaterialTarget,
} from './AddMaterialController';
import { decorative, decorativePicture } from '@/kit/a11y';

interface Props {
  /**
   * Its subjectName and two colours are read back through controller.input, so the view needs no
   * props of its own for them.
   */
  input: AddMaterialInput;
  /**
   * Receives the finished material; its boolean answer decides which of two snack messages the
   * controller shows.
   */
  subject: MaterialTarget;
  /**
   * Called by the controller after the material was handed to the subject, and not when a field
   * failed, so a rejected form stays open with its text.
   */
  close(): void;
}

/** The form for one of the student's own materials, shown in a draggable panel. */
export function AddMaterialForm({ input, subject, close }: Props) {
  const controller = useScreenController(
    AddMaterialController,
    ({ config, services, settings, analytics }) => {
      // The form's own props and the app-wide services meet here. The controller gets plain URLs
      // and callbacks, so it needs neither React nor the config object.
      return new AddMaterialController({
        input,
        subject,
        settings,
        launcher: services.launcher,
        analytics,
        contentBaseUrl: config.contentBaseUrl,
        cloudDriveUrl: config.cloudDriveUrl,
        pdfSplitUrl: config.pdfSplitUrl,
        closePanel: close,
        showSnackMessage,
      });
    },
  );
  return <AddMaterialView controller={controller} />;
}

/**
 * Takes a ready controller instead of building one, so it can be rendered over any controller that
 * has been started.
 */
export function AddMaterialView({ controller }: { controller: AddMaterialController }) {
  usePalette();
  const { actions } = useServices();
  // The controller replaces this whole object at each "Add it" and not while typing, so a message
  // stays under a corrected field until the next press.
  const errors = useObservable(controller.errors);
  // These two refs let the keyboard's "next" key walk the form: title to description, description
  // to link. The optional call at use covers an input that is not mounted.
  const descriptionRef = useRef<TextInput>(null);
  const linkRef = useRef<TextInput>(null);
  const text = primaryTextColour();
  // Either colour may be undefined; the "Add it" button is then drawn without that background or
  // icon colour.
  const { subjectName, primaryColour, secondaryColour } = controller.input;

  // The "Add it" handler ignores the boolean it gets back: a failure is already visible through
  // the errors observable, and a success closes the panel.
  return (
    <View style={styles.form} testID="add-material-form">
      <Image
        {...decorativePicture}
        source={require('../../assets/images/add_pdf.svg')}
        style={styles.picture}
        contentFit="contain"
      />
      <Text style={[appTextStyle(22, 800, text), styles.centre]}>Add PDF or any URL</Text>
      <Text style={[appTextStyle(16, 600, text), styles.centre]}>{`Subject : ${subjectName}`}</Text>

      <Field
        label="Chapter title/number"
        value={controller.title}
        onChange={(t) => controller.setTitle(t)}
        error={errors.title}
        returnKeyType="next"
        onSubmitEditing={() => descriptionRef.current?.focus()}
      />
      <Field
        ref={descriptionRef}
        label="Chapter name/description"
        value={controller.description}
        onChange={(t) => controller.setDescription(t)}
        error={errors.description}
        returnKeyType="next"
        onSubmitEditing={() => linkRef.current?.focus()}
      />
      <LinkButton
        icon="scissors"
        label="If required Split your PDF as per your need here"
        onPress={() => controller.openPdfSplit()}
      />
      <LinkButton
        icon="cloud-upload"
        label={
          'Upload your PDF here copy "share" link (make it public) and paste it down! or else add your own url'
        }
        onPress={() => controller.openCloudDrive()}
      />
      <Field
        ref={linkRef}
        label="Uploaded link or any url"
        value={controller.link}
        onChange={(t) => controller.setLink(t)}
        error={errors.link}
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
      />
      <LinkButton
        icon="question-circle"
        label="Click Here to know how to make your PDF compatible to our browser!"
        onPress={() => actions.showHelpPanel()}
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => controller.addCustomMaterial()}
        style={({ pressed }) => [
          styles.add,
          { backgroundColor: primaryColour, opacity: pressed ? 0.8 : 1 },
        ]}
      >
        <FontAwesome {...decorative} name="plus-circle" size={20} color={secondaryColour} />
        <Text style={appTextStyle(18, 700, secondaryColour)}>Add it</Text>
      </Pressable>
    </View>
  );
}

/**
 * The three omitted props are TextInput's own versions. Here value is an observable rather than a
 * string, and onChange receives the text rather than an event.
 */
interface FieldProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'onChange'> {
  label: string;
  value: Observable<string>;
  onChange(text: string): void;
  /**
   * Undefined or empty means the field passed: no message is drawn and the normal colours are
   * used.
   */
  error?: string;
  ref?: React.Ref<TextInput>;
}

/**
 * The remaining props are spread after the field's own, so a caller's style or
 * placeholderTextColor would replace the one set here, not merge with it.
 */
function Field({ label, value, onChange, error, ref, ...rest }: FieldProps) {
  const palette = usePalette();
  // The input is controlled: it shows what the observable holds, so onChange must write the text
  // back there or typing has no lasting effect.
  const current = useObservable(value);
  const text = primaryTextColour();
  // A light red on dark surfaces and a deeper one on light; label, border and message share it.
  const errorColour = palette.dark ? '#ff8a80' : '#d32f2f';
  return (
    <View style={styles.field}>
      <Text style={appTextStyle(13, 700, error ? errorColour : text)}>{label}</Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        value={current}
        onChangeText={onChange}
        placeholderTextColor={fade(text, 0.5)}
        style={[
          appTextStyle(16, 500, text),
          styles.input,
          {
            borderColor: error ? errorColour : palette.border,
            backgroundColor: fade(softSurface(), 0.4),
          },
        ]}
        {...rest}
      />
      {error ? <Text style={appTextStyle(12, 600, errorColour)}>{error}</Text> : null}
    </View>
  );
}

/**
 * The icon is typed as a plain string, so the cast at FontAwesome switches off the check of glyph
 * names; a misspelt name is not caught by the compiler.
 */
function LinkButton({ icon, label, onPress }: { icon: string; label: string; onPress(): void }) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.linkButton,
        { backgroundColor: fade(softSurface(), 0.4), opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <FontAwesome {...decorative} name={icon as never} size={18} color={palette.primary} />
      <Text style={[appTextStyle(14, 700, primaryTextColour()), styles.flex]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The flex style gives a link button's label the width left beside its icon, so the long sentences
 * wrap inside the button.
 */
const styles = StyleSheet.create({
  form: { gap: 12, paddingBottom: 24 },
  picture: { height: 150, width: '100%' },
  centre: { textAlign: 'center' },
  field: { gap: 6 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10 },
  linkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    padding: 12,
  },
  flex: { flex: 1 },
  add: {
    alignSelf: 'center',
    minWidth: 150,
    minHeight: 60,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 24,
    marginTop: 6,
  },
});
