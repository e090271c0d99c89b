package com.vantro.store;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collections;
import java.util.HashSet;
import org.junit.Test;

public class PackageSignersTest {

    private static PackageSigners one(String... history) {
        return PackageSigners.rotated(Arrays.asList(history));
    }

    private static PackageSigners all(String... signers) {
        return PackageSigners.signedBy(new HashSet<>(Arrays.asList(signers)));
    }

    private static void check(String what, boolean expected, PackageSigners update, PackageSigners installed) {
        assertEquals(what, expected, update.mayReplace(installed));
    }

    @Test
    public void anUpdateMustCarryTheInstalledAppsCertificate() {
        check("the same certificate", true, one("store"), one("store"));
        check("the same certificate, read without rotation details", true, all("store"), one("store"));
        check("a stranger's certificate", false, one("stranger"), one("store"));
        check("a rotated key that proves its descent", true, one("store", "store-2024"), one("store"));
        check("a rotated key without the installed certificate in its lineage", false, one("other", "store-2024"), one("store"));
        check("an older key than the installed one", false, one("store"), one("store", "store-2024"));
        check("the same several signers", true, all("a", "b"), all("b", "a"));
        check("one of several signers missing", false, all("a"), all("a", "b"));
        check("a signer too many", false, all("a", "b", "c"), all("a", "b"));
        check("an unsigned package", false, PackageSigners.signedBy(Collections.emptySet()), one("store"));
        check("an installed app whose certificate could not be read", false, one("store"), all());
    }
}
