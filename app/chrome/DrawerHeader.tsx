import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { setMemberValues, useMemberValues } from '../../api/memberValues';
import { getSessionRecord, holdsMember } from '../../api/SessionStore';
import { Logo } from '../../kit/chrome/Logo';
import { colors, fonts, fontSizes } from '../../kit/chrome/theme';
import { CoverImage } from '../../platform/CoverImage';
import { images } from '../../utility/image';

/** The green block at the top of both drawer panels: the member's picture and name, or the logo. */
export function DrawerHeader() {
  const { name, profil_picture } = useMemberValues();

  useEffect(() => {
    void getSessionRecord().then((record) => {
      if (holdsMember(record)) {
        setMemberValues({ name: record.name, profil_picture: record.profil_picture });
      }
    });
  }, []);

  return (
    <View style={styles.block} testID="drawer-header">
      {name == null ? (
        // 80 % of the 300-wide panel, in white to stand out on the green block.
        <Logo width={240} tone="white" />
      ) : (
        <>
          {profil_picture ? (
            // Cut to its circle rather than stretched: a member's picture is rarely square.
            <View style={styles.picture}>
              <CoverImage
                uri={`data:image/jpeg;base64,${profil_picture}`}
                width={80}
                height={80}
                borderRadius={40}
                placeholderColor={colors.placeholderImage}
                accessibilityLabel={name}
              />
            </View>
          ) : (
            <Image source={images['avatar.png']} style={styles.picture} accessibilityLabel={name} />
          )}
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    height: 150,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 2,
    borderColor: colors.textOnBrand,
    backgroundColor: colors.placeholderImage,
    overflow: 'hidden',
  },
  name: {
    color: colors.textOnBrand,
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    marginTop: 8,
  },
});
