import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import houseAnimation from '../../../assets/lottie/house in motion.json';
import { SplashController } from '../../core/controllers/splash_controller';
import { useController } from '../../core/use_controller';
import { colors } from '../../utils/look/colors';
import { fontFamilies } from '../../utils/look/fonts';
import { useSizes } from '../../utils/look/sizes';
import { Fade } from '../widgets/splash/fade';
import { LottiePlayer } from '../widgets/splash/lottie_player';
import { Shimmer } from '../widgets/shimmer/shimmer';

const appLogo = require('../../../assets/images/app_logo.png') as number;
const studioLogo = require('../../../assets/images/norvane_logo.png') as number;

/**
 * The first screen: the house animation plays once, the logo and the studio credit fade in,
 * then the controller replaces the splash with the home screen.
 */
export const SplashScreen = observer(function SplashScreen() {
  const controller = useController(() => new SplashController());
  const { h, sp } = useSizes();
  const opacity = controller.logoOpacity;
  useEffect(() => controller.onShown(), [controller]);

  // Skipped in development: nothing to load or draw on the way to home.
  if (controller.skipped) return <View style={styles.fill} />;
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
      {/* The layers are placed in this box: absolute offsets ignore the safe area's padding. */}
      <View style={styles.fill}>
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <LottiePlayer
            source={houseAnimation}
            style={[styles.animation, { height: h(30) }]}
            onLoaded={() => controller.animationLoaded.add(true)}
            onFailed={(reason) => controller.onAnimationFailed(reason)}
          />
        </View>
        <Fade testID="logo-fade" opacity={opacity} style={styles.top}>
          <Image
            testID="app-logo"
            source={appLogo}
            resizeMode="contain"
            style={[styles.logo, { width: h(21), height: h(21) }]}
          />
        </Fade>
        <Fade testID="credit-fade" opacity={opacity} style={styles.bottom}>
          <Text style={[styles.credit, { fontSize: sp(15) }]}>Designed By</Text>
          <Shimmer
            baseColor={colors.brandRed}
            bandColor={colors.splashBand}
            direction="leftToRight"
            style={[styles.studioLogo, { height: h(9) }]}
            mask={<Image source={studioLogo} resizeMode="contain" style={styles.fillBox} />}
          />
        </Fade>
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { position: 'absolute', top: 10, left: 40, right: 40 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  animation: { width: '100%' },
  bottom: { position: 'absolute', bottom: 10, left: 40, right: 40 },
  // A box of the picture's own (square) shape, centred where a full-width fitted box showed
  // it: the picture fills its box, so a browser's image is not drawn at another aspect ratio.
  logo: { maxWidth: '100%', alignSelf: 'center' },
  // A light face drawn bold on purpose, so the plain Text (not AppText, which drops weights).
  credit: {
    fontFamily: fontFamilies.somarLight,
    fontWeight: '700',
    color: colors.blueGrey700,
    textAlign: 'center',
  },
  studioLogo: { marginHorizontal: 40, marginVertical: 10 },
  fillBox: { width: '100%', height: '100%' },
});
