package com.vantro.store;

import java.util.Collections;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/**
 * The signing certificates of a package, as digests, and whether an update package may replace the
 * installed app: it must be signed with the installed app's certificates, or, for a single signer
 * whose key was rotated, carry the installed app's certificate in its proven lineage.
 */
final class PackageSigners {

    /** The certificates the package is signed with now. */
    final Set<String> current;

    /** The current certificate and the earlier ones the package proves it rotated from. */
    final Set<String> lineage;

    private PackageSigners(Set<String> current, Set<String> lineage) {
        this.current = Collections.unmodifiableSet(current);
        this.lineage = Collections.unmodifiableSet(lineage);
    }

    /** Signed by all of these at once (several signers, or a system that reports no rotation). */
    static PackageSigners signedBy(Set<String> signers) {
        return new PackageSigners(new HashSet<>(signers), new HashSet<>(signers));
    }

    /** One signer with its rotation history: the original first, the current certificate last. */
    static PackageSigners rotated(List<String> history) {
        Set<String> current = new HashSet<>();
        if (!history.isEmpty()) current.add(history.get(history.size() - 1));
        return new PackageSigners(current, new HashSet<>(history));
    }

    boolean mayReplace(PackageSigners installed) {
        if (current.isEmpty() || installed.current.isEmpty()) return false;
        if (current.equals(installed.current)) return true;
        return current.size() == 1 && installed.current.size() == 1 && lineage.containsAll(installed.current);
    }
}
