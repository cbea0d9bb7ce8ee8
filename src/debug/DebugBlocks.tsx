import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { IosColor } from '../config/config';

const PANEL_BOTTOM = 50;
const PANEL_LEFT = 10;
const PANEL_WIDTH_RATIO = 0.75;
// Room kept above a panel for the status bar or notch, so that a long panel scrolls instead.
const PANEL_TOP_CLEARANCE = 60;

type TextProps = { children?: ReactNode; style?: StyleProp<TextStyle>; testID?: string };

/** A small text that takes the remaining width and wraps. */
export function SmallText({ children, style, testID }: TextProps) {
  return (
    <Text style={[styles.smallText, style]} testID={testID}>
      {children}
    </Text>
  );
}

export function BoldText({ children, style, testID }: TextProps) {
  return (
    <Text style={[styles.boldText, style]} testID={testID}>
      {children}
    </Text>
  );
}

export function HorizontalRule() {
  return <View style={styles.horizontalRule} />;
}

export type InfoProps = { label: string; value: ReactNode; testID?: string };

/** "label : value", the value in bold. */
export function Info({ label, value, testID }: InfoProps) {
  return (
    <SmallText testID={testID}>
      {`${label} : `}
      <BoldText>{value}</BoldText>
    </SmallText>
  );
}

export type CustomButtonProps = {
  title: string;
  onPress: () => void;
  testID?: string;
  /** For a button that opens and closes something: whether that is open now. */
  expanded?: boolean;
};

export function CustomButton({ title, onPress, testID, expanded }: CustomButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-expanded={expanded}
      onPress={onPress}
      testID={testID}
      hitSlop={4}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/** The frame of the debug panels, low on the left; a panel taller than the window scrolls. */
export function DebugContainer({ children, testID }: { children?: ReactNode; testID?: string }) {
  const { width, height } = useWindowDimensions();
  const size = {
    width: width * PANEL_WIDTH_RATIO,
    maxHeight: Math.max(height - PANEL_BOTTOM - PANEL_TOP_CLEARANCE, 0),
  };
  return (
    <View style={[styles.container, size]} testID={testID}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  smallText: {
    flexGrow: 1,
    flexShrink: 1,
    fontSize: 10,
    color: '#000000',
  },
  boldText: {
    fontWeight: 'bold',
    color: '#000000',
  },
  horizontalRule: {
    alignSelf: 'stretch',
    height: 1,
    backgroundColor: '#000000',
    marginVertical: 5,
  },
  button: {
    alignSelf: 'flex-start',
    marginVertical: 5,
  },
  buttonText: {
    color: IosColor.systemBlue,
    fontSize: 14,
  },
  container: {
    position: 'absolute',
    bottom: PANEL_BOTTOM,
    left: PANEL_LEFT,
    padding: 20,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: 'grey',
    borderRadius: 8,
  },
  scroll: {
    flexGrow: 0,
    flexShrink: 1,
  },
  scrollContent: {
    alignItems: 'stretch',
  },
});
