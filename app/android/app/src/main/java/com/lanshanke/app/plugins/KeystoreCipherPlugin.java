package com.lanshanke.app.plugins;

import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyProperties;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.Key;
import java.security.KeyStore;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

/**
 * Encryption at rest for the stored account: AES-256-GCM with a key made inside the Android
 * Keystore, which never leaves it. encrypt({text}) answers {iv, data} in Base64; decrypt({iv,
 * data}) answers {text} and fails for anything this key did not write.
 *
 * A key store that fails in its own way (ProviderException and the like, unchecked, seen on some
 * devices after an update or a restore) rejects the call like any other failure: thrown out of a
 * plugin method it would end the app at every start, while a rejected decrypt starts it logged out.
 */
@CapacitorPlugin(name = "KeystoreCipher")
public class KeystoreCipherPlugin extends Plugin {

    private static final String KEY_STORE = "AndroidKeyStore";
    private static final String ALIAS = "lsk-preferences";
    private static final String TRANSFORMATION = "AES/GCM/NoPadding";
    private static final int TAG_BITS = 128;

    // Synchronized: two first calls at once must not make two keys under one alias.
    private synchronized SecretKey key() throws GeneralSecurityException, IOException {
        KeyStore store = KeyStore.getInstance(KEY_STORE);
        store.load(null);
        Key existing = store.getKey(ALIAS, null);
        if (existing instanceof SecretKey) {
            return (SecretKey) existing;
        }
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEY_STORE);
        generator.init(
            new KeyGenParameterSpec.Builder(ALIAS, KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT)
                .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                .setKeySize(256)
                .build()
        );
        return generator.generateKey();
    }

    @PluginMethod
    public void encrypt(PluginCall call) {
        String text = call.getString("text");
        if (text == null) {
            call.reject("text missing");
            return;
        }
        try {
            Cipher cipher = Cipher.getInstance(TRANSFORMATION);
            // The key store chooses a fresh nonce for every encryption.
            cipher.init(Cipher.ENCRYPT_MODE, key());
            byte[] data = cipher.doFinal(text.getBytes(StandardCharsets.UTF_8));
            JSObject reply = new JSObject();
            reply.put("iv", Base64.encodeToString(cipher.getIV(), Base64.NO_WRAP));
            reply.put("data", Base64.encodeToString(data, Base64.NO_WRAP));
            call.resolve(reply);
        } catch (GeneralSecurityException | IOException | RuntimeException e) {
            call.reject("encrypt failed", e);
        }
    }

    @PluginMethod
    public void decrypt(PluginCall call) {
        String iv = call.getString("iv");
        String data = call.getString("data");
        if (iv == null || data == null) {
            call.reject("iv or data missing");
            return;
        }
        try {
            Cipher cipher = Cipher.getInstance(TRANSFORMATION);
            cipher.init(Cipher.DECRYPT_MODE, key(), new GCMParameterSpec(TAG_BITS, Base64.decode(iv, Base64.NO_WRAP)));
            byte[] plain = cipher.doFinal(Base64.decode(data, Base64.NO_WRAP));
            JSObject reply = new JSObject();
            reply.put("text", new String(plain, StandardCharsets.UTF_8));
            call.resolve(reply);
        } catch (GeneralSecurityException | IOException | RuntimeException e) {
            // RuntimeException includes the IllegalArgumentException of a damaged Base64 text.
            call.reject("decrypt failed", e);
        }
    }
}
