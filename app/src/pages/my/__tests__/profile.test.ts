/*
 * Drives the profile, nickname, order list and my tab states directly, without a browser, against
 * one shared test service. Each test begins with a fresh app whose navigator stands on
 * /pages/tabbar, then signs in with a new number or writes an account straight into accountModel.
 * It calls the state's methods and reads the outcome from hud (toast), service.paths (requests),
 * nav (open pages) and accountModel. These are shared between tests, so the request list is
 * emptied after start-up and sign-in, and replaced camera parts or chat channels are put back in
 * finally blocks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { mountState, type PageController, type PageState } from '../../../base/page';
import { UserInfoController, UserInfoControllerState, deletionPhrase } from '../user_info';
import { ModifyNameController, ModifyNameControllerState } from '../modify_name';
import { UserController, UserControllerState, userActionList } from '..';
import { OrderListController, type OrderListControllerState } from '../order_list';
import { accountModel } from '../../../model/account';
import { camera, pathForBlob, type PicturePicker, type ImageCropper } from '../../../utils/camera';
import { qiyuChannelAdapter, type QiyuChannel } from '../../../platform/qiyu_channel';
import { hud } from '../../../utils/hud';
import { versionLine } from '../components/version_view';
import { nav } from '../../../utils/navigator';
import { SMS_CODE, freshApp, freshMobile, settle, signInByCode, useService } from '../../../test_support';
import { drawnMarkup } from '../../../test_support/drawn';

/**
 * One service for the whole file. Its `paths` list grows with the requests, so it has to be
 * emptied before a test compares it with an exact list.
 */
const service = useService();

/**
 * A page that draws nothing: the tests look at route names and stack depth, not at what the opened
 * page shows. The cast is needed because the object has no member but `build`.
 */
class Blank implements PageController {
  createState(): PageState {
    return { build: () => null } as unknown as PageState;
  }
}

beforeEach(async () => {
  await freshApp();
  // Must come before nav.start, which opens one of these names. A test that opens a further route
  // has to add its name here.
  nav.setRoutes(
    ['/pages/tabbar', '/pages/qr_scan', '/pages/modify_name', '/pages/store_backend', '/pages/login'].map((name) => ({
      name,
      page: () => new Blank(),
    })),
  );
  await nav.start('/pages/tabbar');
  // Drops whatever start-up requested, so a test sees its own requests alone.
  service.paths.length = 0;
});

/**
 * Signs in with a new number and then empties the request list, so a later `toEqual([])` means
 * "nothing since the sign-in". The number is returned for tests that sign in with it again.
 */
async function registerFresh(): Promise<string> {
  const mobile = freshMobile();
  await signInByCode(mobile);
  expect(accountModel.isLogin).toBe(true);
  service.paths.length = 0;
  return mobile;
}

const profilePage = () => mountState<UserInfoControllerState>(new UserInfoController('个人信息'));
/**
 * Compares only the end of a recorded path, so anything in front of it makes no difference.
 */
const sent = (path: string) => service.paths.some((p) => p.endsWith(path));

describe('nickname page', () => {
  it('an empty nickname is refused without a request', async () => {
    await registerFresh();
    const state = mountState<ModifyNameControllerState>(new ModifyNameController('编辑昵称'));
    state.nameController.text = '';
    await state.onSubmit();
    expect(hud.state.text).toBe('请输入昵称');
    expect(service.paths).toEqual([]);
  });

  it('a new nickname reaches the account, the profile rows and the my tab', async () => {
    await registerFresh();
    const profile = profilePage();
    const my = mountState<UserControllerState>(new UserController());
    const name = mountState<ModifyNameControllerState>(new ModifyNameController('编辑昵称'));
    // The field starts with the stored nickname, so the page edits the current name instead of
    // asking for it anew.
    expect(name.nameController.text).toBe(accountModel.userInfo?.nickname);
    name.nameController.text = '新名字';
    await name.onSubmit();
    expect(hud.state.text).toBe('修改成功');
    expect(accountModel.userInfo?.nickname).toBe('新名字');
    // The profile was mounted before the change, so its rows have to be built from the account as
    // it is now. The nickname must stay row 0 for this check.
    expect(profile.buildActionList()[0]).toMatchObject({ title: '昵称', desc: '新名字' });
    // The my tab holds its own `userInfo`, which is reloaded when the page above it closes.
    // didPopNext is not awaited, hence the pause before reading.
    my.didPopNext();
    await settle(50);
    expect(my.userInfo?.nickname).toBe('新名字');
  });
});

describe('avatar', () => {
  // Four levels up from __tests__ is the app folder, so this reads app/public/assets/images.
  const png = readFileSync(resolve(__dirname, '../../../../public/assets/images/image_avatar.png'));

  it('uploads the picture, then saves its address as the avatar', async () => {
    await registerFresh();
    const state = profilePage();
    await state.ossUpload(pathForBlob(new Blob([png], { type: 'image/png' }), 'me_crop.png'));
    expect(hud.state.text).toBe('修改成功');
    // The stored address keeps the extension but not the name me_crop: a numeric folder, then 32
    // hex digits.
    expect(accountModel.userInfo?.avatar).toMatch(/^\/uploads\/avatar\/\d+\/[0-9a-f]{32}\.png$/);
    // The address begins with a slash and has no host, so the service's own is put in front. A 200
    // shows that the file was really stored, not just its address.
    const served = await fetch(service.url + accountModel.userInfo!.avatar!);
    expect(served.status).toBe(200);
  });

  it('a refused upload token shows "修改失败" and sends nothing to the bucket or the profile', async () => {
    // Writes the account locally without a sign-in, so the app counts as having a token that the
    // service does not know.
    accountModel.updateFromJson({ access_token: 'no-such-token', user_info: { id: 1, avatar: '/uploads/old.png' } });
    const state = profilePage();
    await state.ossUpload(pathForBlob(new Blob([png], { type: 'image/png' }), 'x.png'));
    expect(hud.state.text).toBe('修改失败');
    // The upload runs in three steps: token, bucket, profile. The first must have been tried and
    // the other two not, or the old avatar could be replaced by an address with no file behind it.
    expect(sent('/api/common/oss-token')).toBe(true);
    expect(sent('/oss/bucket')).toBe(false);
    expect(sent('/api/profile/update')).toBe(false);
  });

  it('a cancelled picker sends nothing and shows nothing', async () => {
    await registerFresh();
    const picker = camera.picker;
    camera.picker = { pick: async () => null } satisfies PicturePicker;
    try {
      // The sign-in's own toast is cleared once its moment has passed.
      await settle(0);
      // Without this the toast left by the sign-in would fail the check for kind 'none' below.
      hud.dismiss();
      const state = profilePage();
      state.onAvatarChoice(0);
      state.onAvatarChoice(1);
      // Neither choice is awaited, so both get time to finish before the checks for silence.
      await settle();
      expect(hud.state.kind).toBe('none');
      expect(service.paths).toEqual([]);
    } finally {
      camera.picker = picker;
    }
  });
});

describe('logout', () => {
  it('only a confirmed alert logs out, and one page is left', async () => {
    await registerFresh();
    // Puts a second page on the stack; otherwise the final check for a single page would pass even
    // if logout closed nothing.
    void nav.toNamed('/pages/modify_name');
    await settle(0);
    expect(nav.length).toBe(2);
    const state = profilePage();

    // The promise stays pending until the alert is answered, so it is kept and awaited after
    // closePopup. Awaiting it here would block the test.
    const cancelled = state.onLogoutTap();
    await settle(0);
    // After the pause the alert is the navigator's current entry, so its key is the one to close.
    // The second argument is the answer: false cancels, true confirms.
    nav.closePopup(nav.current!.key, false);
    await cancelled;
    expect(sent('/api/auth/logout')).toBe(false);
    expect(accountModel.isLogin).toBe(true);

    const confirmed = state.onLogoutTap();
    await settle(0);
    nav.closePopup(nav.current!.key, true);
    await confirmed;
    await settle();
    expect(hud.state.text).toBe('登出成功');
    expect(accountModel.isLogin).toBe(false);
    expect(nav.getEntries().map((e) => e.name)).toEqual(['/pages/tabbar']);
  });
});

describe('account deletion', () => {
  // Each row breaks one condition and keeps the other fulfilled, so the toast can come only from
  // the check it names.
  it.each([
    { name: 'a different phrase', phrase: '确认注销', code: '1234', toast: '请正确输入防误操作文案' },
    { name: 'no code', phrase: deletionPhrase, code: '', toast: '请输入验证码' },
  ])('$name keeps the alert open with "$toast"', async ({ phrase, code, toast }) => {
    await registerFresh();
    const state = profilePage();
    state.confirmController.text = phrase;
    state.codeController.text = code;
    let closed = false;
    // The second argument closes the alert. The refusal happens within the call, so the flag and
    // the toast can be read at once, without waiting.
    state.onDeleteConfirm(true, () => (closed = true));
    expect(hud.state.text).toBe(toast);
    expect(closed).toBe(false);
    expect(service.paths).toEqual([]);
  });

  it('cancel closes the alert without a request', async () => {
    await registerFresh();
    const state = profilePage();
    let closed = false;
    state.onDeleteConfirm(false, () => (closed = true));
    expect(closed).toBe(true);
    expect(service.paths).toEqual([]);
  });

  it('the phrase and the code delete the account and log out, the page stays', async () => {
    const mobile = await registerFresh();
    const state = profilePage();
    await state.onGetCode();
    expect(hud.state.text).toBe('发送成功');
    state.confirmController.text = deletionPhrase;
    state.codeController.text = SMS_CODE;
    let closed = false;
    state.onDeleteConfirm(true, () => (closed = true));
    // The alert closes within the call, before the deletion has been answered; the toast and the
    // sign-out are read only after the pause.
    expect(closed).toBe(true);
    await settle(100);
    expect(hud.state.text).toBe('注销成功');
    expect(accountModel.isLogin).toBe(false);
    expect(state.mounted).toBe(true);
    // The number is free again: its next code login makes a new account.
    await signInByCode(mobile);
    // A new account is named after the last four digits: a number ending in 1234 gives 蓝杉学员1234.
    // The old account's name would not prove a new one.
    expect(accountModel.userInfo?.nickname).toBe(`蓝杉学员${mobile.slice(-4)}`);
  });
});

describe('after the account is deleted', () => {
  it('the my tab keeps the last profile the service returned, an open order list holds no rows and asks for a sign-in, the profile page stays without the old nickname', async () => {
    await registerFresh();
    const my = mountState<UserControllerState>(new UserController());
    await my.getUserInfo();
    // Makes sure there is a profile to keep, or the checks after the deletion would compare
    // nothing with nothing.
    expect(my.userInfo?.nickname).toBeTruthy();
    const orders = mountState<OrderListControllerState>(new OrderListController('我的订单'));
    await orders.getList(false);
    const profile = profilePage();
    await profile.onGetCode();
    profile.confirmController.text = deletionPhrase;
    profile.codeController.text = SMS_CODE;
    profile.onDeleteConfirm(true, () => undefined);
    await settle(100);
    expect(hud.state.text).toBe('注销成功');

    const shown = my.userInfo?.nickname;
    // Needed beside the comparison below: with a null profile both nicknames would be undefined
    // and still count as equal.
    expect(my.userInfo).not.toBeNull();
    // A page above closing reloads it, signed out too: the refusal changes nothing.
    my.didPopNext();
    await settle(100);
    expect(my.userInfo?.nickname).toBe(shown);
    expect(orders.dataList).toEqual([]);
    expect(orders.loadFailure).toEqual({ kind: 'signedOut' });
    // The profile page stays open with the account as now stored (none), not a sign-in request.
    expect(profile.loadFailure).toBeNull();
    // An empty string also proves that the row exists, since a missing row would give undefined.
    expect(profile.actionList.find((r) => r.title === '昵称')?.desc).toBe('');
    // Taps that need an account open the login page.
    my.onAction(userActionList.find((i) => i.title === '商家店铺后台')!);
    await settle(0);
    expect(nav.current?.name).toBe('/pages/login');
  });
});

describe('my tab', () => {
  it('signed out, the bar shows an empty nickname over "个人信息", with nothing of its own', async () => {
    const state = mountState<UserControllerState>(new UserController());
    // Cuts the bar out of the drawn tab, from its opening tag to the first closing button tag. If
    // it is not found, the empty string makes the next check fail.
    const bar = (await drawnMarkup(state.build())).match(/<button[^>]*lsk-user-info-bar[\s\S]*?<\/button>/)?.[0] ?? '';
    // Removing the tags leaves only visible text; the avatar's alt text goes with its tag, and the
    // empty nickname adds nothing.
    expect(bar.replace(/<[^>]*>/g, '')).toBe('个人信息');
  });

  it.each([
    { name: 'no store', merchant: 0, toast: '没有核销权限', top: '/pages/tabbar' },
    { name: 'no store field', merchant: undefined, toast: '没有核销权限', top: '/pages/tabbar' },
    { name: 'a bound store', merchant: 3, toast: '', top: '/pages/qr_scan' },
  ])('scan with $name', async ({ merchant, toast, top }) => {
    // The store id alone decides: 0 and a missing field are both refused, while 3 opens the
    // scanner.
    accountModel.updateFromJson({ access_token: 't', user_info: { id: 1, bound_merchant_id: merchant } });
    // Clears any earlier toast, because the row with a bound store expects an empty text.
    hud.dismiss();
    const state = mountState<UserControllerState>(new UserController());
    state.onScan();
    await settle(0);
    expect(hud.state.text).toBe(toast);
    expect(nav.current?.name).toBe(top);
  });

  it('"联系客服" opens the chat and no route', async () => {
    const opened: string[] = [];
    // The comma expression records the method name and then answers true.
    const fake: QiyuChannel = { invokeMethod: async (m) => (opened.push(m), true) };
    qiyuChannelAdapter.set(fake);
    try {
      const state = mountState<UserControllerState>(new UserController());
      state.onAction(userActionList.find((i) => i.title === '联系客服')!);
      await settle(0);
      expect(opened).toEqual(['openServiceWindow']);
      expect(nav.length).toBe(1);
    } finally {
      qiyuChannelAdapter.set(null);
    }
  });

  it('the version line has full-width brackets and no spaces', () => {
    expect(versionLine({ version: '1.0.3', buildNumber: '7' })).toBe('版本号: v1.0.3（7）');
  });

  it('a profile load the service answers with 401 signs out and leaves the last profile on screen', async () => {
    accountModel.updateFromJson({ access_token: 'no-such-token', user_info: { id: 1, nickname: '旧的' } });
    const state = mountState<UserControllerState>(new UserController());
    // Set by hand so that there is a last profile on screen which the refused load could wrongly
    // clear.
    state.userInfo = accountModel.userInfo;
    await state.getUserInfo();
    expect(accountModel.isLogin).toBe(false);
    expect(state.userInfo?.nickname).toBe('旧的');
  });
});

describe('picture picker', () => {
  const pick = (file: File | null): PicturePicker => ({ pick: async () => file });
  // Three bytes are enough, as the cropper used here copies them without decoding a picture.
  const file = new File([new Uint8Array([1, 2, 3])], 'IMG_1.png', { type: 'image/png' });

  it.each([
    { name: 'album without cropping gives the picked path', run: (cb: (p: string) => void) => camera.showAlbum(cb), crops: 0 },
    {
      name: 'album with cropping gives the cropped path',
      run: (cb: (p: string) => void) => camera.showAlbum(cb, { cropping: true }),
      crops: 1,
    },
    { name: 'camera always crops', run: (cb: (p: string) => void) => camera.showCamera(cb), crops: 1 },
  ])('$name', async ({ run, crops }) => {
    const saved = { picker: camera.picker, cropper: camera.cropper };
    const seen: string[] = [];
    camera.picker = pick(file);
    // Notes the name it is given and returns the same bytes, so `seen` counts how often cropping
    // ran.
    camera.cropper = {
      crop: async (b, name) => (seen.push(name), new Blob([await b.arrayBuffer()], { type: 'image/png' })),
    } satisfies ImageCropper;
    try {
      const paths: string[] = [];
      await run((p) => paths.push(p));
      expect(paths).toHaveLength(1);
      // The file name travels after the # of the blob address: IMG_1.png stays as it is uncropped
      // and becomes IMG_1_crop.png once cropped.
      expect(paths[0]).toMatch(crops ? /^blob:.*#IMG_1_crop\.png$/ : /^blob:.*#IMG_1\.png$/);
      expect(seen).toHaveLength(crops);
    } finally {
      Object.assign(camera, saved);
    }
  });

  it('nothing picked gives "", a cancelled crop calls nothing, a failing picker gives ""', async () => {
    const saved = { picker: camera.picker, cropper: camera.cropper };
    try {
      const got: string[] = [];
      camera.picker = pick(null);
      await camera.showAlbum((p) => got.push(p));
      camera.picker = pick(file);
      camera.cropper = { crop: async () => null };
      await camera.showCamera((p) => got.push(`crop:${p}`));
      camera.picker = { pick: async () => Promise.reject(new Error('denied')) };
      await camera.showCamera((p) => got.push(`fail:${p}`));
      // The prefixes tell the calls apart. The empty pick adds '', the cancelled crop adds
      // nothing, and the rejected picker adds 'fail:' with an empty path instead of throwing.
      expect(got).toEqual(['', 'fail:']);
    } finally {
      Object.assign(camera, saved);
    }
  });
});
