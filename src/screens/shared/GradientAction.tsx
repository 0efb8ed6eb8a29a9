import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { Gradient } from '@/theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

interface GradientActionProps {
  label: string;
  icon: IconName;
  colors: Gradient;
  iconSize: number;
  iconColor: string;
  onPress: () => void;
  /** Each screen sizes the button, its gradient tile and its label itself. */
  style: StyleProp<ViewStyle>;
  tileStyle: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  pressedOpacity?: number;
}

/** A quick action: an icon on a diagonal gradient over its label, announced as a button. */
export function GradientAction({
  label,
  icon,
  colors,
  iconSize,
  iconColor,
  onPress,
  style,
  tileStyle,
  labelStyle,
  pressedOpacity = 0.7,
}: GradientActionProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [style, pressed && { opacity: pressedOpacity }]}
    >
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={tileStyle}>
        <Ionicons name={icon} size={iconSize} color={iconColor} />
      </LinearGradient>
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}
