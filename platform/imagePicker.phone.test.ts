/*
 * Runs pickImage with the system picker and the image manipulator both mocked, so no real picture
 * is decoded. The picked helper sets what the picker returns, and the shared context and save
 * mocks record which resize and encoding the code asks for.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { pickImage } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

/**
 * Jest lets a lifted mock factory refer to outer variables only when their names start with
 * "mock", so these prefixes must stay.
 */
const mockContext = { resize: jest.fn(), renderAsync: jest.fn() };
const mockSaveAsync = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn(() => mockContext) },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

const picker = jest.mocked(ImagePicker);
const picked = (width: number, height: number) =>
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///photo.jpg', width, height }],
  } as never);

beforeEach(() => {
  // Clearing wipes the recorded calls but not the implementations, so the defaults are set again
  // below for each test.
  jest.clearAllMocks();
  mockContext.renderAsync.mockResolvedValue({ saveAsync: mockSaveAsync });
  mockSaveAsync.mockImplementation(async () => ({ base64: 'AAAA', width: 1, height: 1 }));
});

describe(`picking a picture on ${Platform.OS}`, () => {
  it('asks for no photo-library permission: the system picker hands over only the choice', async () => {
    picked(800, 600);
    await pickImage();
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'] }),
    );
  });

  // The last column is the expected resize: 3000 x 4000 gives 1600 / 4000 = 0.4, hence 1200 x
  // 1600. For 800 x 600 the factor is capped at 1, so no resize is expected.
  it.each([
    ['a landscape photo', 4032, 3024, { width: 1600, height: 1200 }],
    ['a portrait photo', 3000, 4000, { width: 1200, height: 1600 }],
    ['a small picture', 800, 600, undefined],
  ])(
    '%s is scaled to 1600 px at most and sent as a new JPEG',
    async (_case, width, height, size) => {
      picked(width, height);
      mockSaveAsync.mockResolvedValue({ base64: 'bmV3', ...(size ?? { width, height }) });
      await expect(pickImage()).resolves.toEqual({
        base64: 'bmV3',
        ...(size ?? { width, height }),
      });
      if (size) expect(mockContext.resize).toHaveBeenCalledWith(size);
      else expect(mockContext.resize).not.toHaveBeenCalled();
      // A fresh encoding carries no EXIF block (no location) from the original file.
      expect(mockSaveAsync).toHaveBeenCalledWith({ base64: true, compress: 0.85, format: 'jpeg' });
    },
  );

  it('gives nothing when the member cancels', async () => {
    // A cancelled pick has null assets, so this also proves that the code checks canceled before
    // reading the first asset.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(pickImage()).resolves.toBeUndefined();
    expect(mockSaveAsync).not.toHaveBeenCalled();
  });
});
