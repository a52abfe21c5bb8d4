;; Marker search for the image trimmer. The host copies a window of the data to
;; offset 0 and asks `find` for the first position p, from i up to limit - 1,
;; where the byte at p is x and the byte at p + dist is y: the first and last
;; bytes of a marker, whose middle bytes and context the host checks itself.
;; The host keeps limit - 1 + dist inside the copied bytes, and no load here
;; reads past it, so whatever lies beyond the window never counts.
;;
;; 128 positions at a time: a lane of (a ^ kx) & (b ^ ky) is FF exactly where
;; a = x and b = y (kx = ~x, ky = ~y); the lanes of eight such vectors are
;; folded with an unsigned max, and one test of the fold for FF tells whether
;; the block holds a hit. A block with a hit, and the last positions that do
;; not fill a block, are searched one byte at a time.
(module
  ;; Two pages: a window of 64 KiB of positions plus the bytes after it.
  (memory (export "memory") 2 2)

  (func $bytewise (param $i i32) (param $limit i32) (param $x i32) (param $y i32) (param $dist i32)
    (result i32)
    (block $none
      (loop $next
        (br_if $none (i32.ge_u (local.get $i) (local.get $limit)))
        (if (i32.eq (i32.load8_u (local.get $i)) (local.get $x))
          (then
            (if (i32.eq (i32.load8_u (i32.add (local.get $i) (local.get $dist))) (local.get $y))
              (then (return (local.get $i))))))
        (local.set $i (i32.add (local.get $i) (i32.const 1)))
        (br $next)))
    (i32.const -1))

  ;; -1 when no position qualifies.
  (func (export "find") (param $i i32) (param $limit i32) (param $x i32) (param $y i32) (param $dist i32)
    (result i32)
    (local $j i32) (local $kx v128) (local $ky v128)
    (local.set $kx (i8x16.splat (i32.xor (local.get $x) (i32.const 0xff))))
    (local.set $ky (i8x16.splat (i32.xor (local.get $y) (i32.const 0xff))))
    (block $rest
      (if (i32.eq (local.get $x) (i32.const 0xff))
        (then
          ;; x = FF, as in both JPEG markers: a stands for a ^ kx, one operation less per vector.
          (loop $block
            (br_if $rest (i32.gt_u (i32.add (local.get $i) (i32.const 128)) (local.get $limit)))
            (local.set $j (i32.add (local.get $i) (local.get $dist)))
            (br_if $rest
              (v128.any_true
                (i8x16.eq
                  (i8x16.max_u
                    (i8x16.max_u
                      (i8x16.max_u
                        (v128.and (v128.load offset=0 (local.get $i))
                                  (v128.xor (v128.load offset=0 (local.get $j)) (local.get $ky)))
                        (v128.and (v128.load offset=16 (local.get $i))
                                  (v128.xor (v128.load offset=16 (local.get $j)) (local.get $ky))))
                      (i8x16.max_u
                        (v128.and (v128.load offset=32 (local.get $i))
                                  (v128.xor (v128.load offset=32 (local.get $j)) (local.get $ky)))
                        (v128.and (v128.load offset=48 (local.get $i))
                                  (v128.xor (v128.load offset=48 (local.get $j)) (local.get $ky)))))
                    (i8x16.max_u
                      (i8x16.max_u
                        (v128.and (v128.load offset=64 (local.get $i))
                                  (v128.xor (v128.load offset=64 (local.get $j)) (local.get $ky)))
                        (v128.and (v128.load offset=80 (local.get $i))
                                  (v128.xor (v128.load offset=80 (local.get $j)) (local.get $ky))))
                      (i8x16.max_u
                        (v128.and (v128.load offset=96 (local.get $i))
                                  (v128.xor (v128.load offset=96 (local.get $j)) (local.get $ky)))
                        (v128.and (v128.load offset=112 (local.get $i))
                                  (v128.xor (v128.load offset=112 (local.get $j)) (local.get $ky))))))
                  (v128.const i32x4 -1 -1 -1 -1))))
            (local.set $i (i32.add (local.get $i) (i32.const 128)))
            (br $block)))
        (else
          (loop $block
            (br_if $rest (i32.gt_u (i32.add (local.get $i) (i32.const 128)) (local.get $limit)))
            (local.set $j (i32.add (local.get $i) (local.get $dist)))
            (br_if $rest
              (v128.any_true
                (i8x16.eq
                  (i8x16.max_u
                    (i8x16.max_u
                      (i8x16.max_u
                        (v128.and (v128.xor (v128.load offset=0 (local.get $i)) (local.get $kx))
                                  (v128.xor (v128.load offset=0 (local.get $j)) (local.get $ky)))
                        (v128.and (v128.xor (v128.load offset=16 (local.get $i)) (local.get $kx))
                                  (v128.xor (v128.load offset=16 (local.get $j)) (local.get $ky))))
                      (i8x16.max_u
                        (v128.and (v128.xor (v128.load offset=32 (local.get $i)) (local.get $kx))
                                  (v128.xor (v128.load offset=32 (local.get $j)) (local.get $ky)))
                        (v128.and (v128.xor (v128.load offset=48 (local.get $i)) (local.get $kx))
                                  (v128.xor (v128.load offset=48 (local.get $j)) (local.get $ky)))))
                    (i8x16.max_u
                      (i8x16.max_u
                        (v128.and (v128.xor (v128.load offset=64 (local.get $i)) (local.get $kx))
                                  (v128.xor (v128.load offset=64 (local.get $j)) (local.get $ky)))
                        (v128.and (v128.xor (v128.load offset=80 (local.get $i)) (local.get $kx))
                                  (v128.xor (v128.load offset=80 (local.get $j)) (local.get $ky))))
                      (i8x16.max_u
                        (v128.and (v128.xor (v128.load offset=96 (local.get $i)) (local.get $kx))
                                  (v128.xor (v128.load offset=96 (local.get $j)) (local.get $ky)))
                        (v128.and (v128.xor (v128.load offset=112 (local.get $i)) (local.get $kx))
                                  (v128.xor (v128.load offset=112 (local.get $j)) (local.get $ky))))))
                  (v128.const i32x4 -1 -1 -1 -1))))
            (local.set $i (i32.add (local.get $i) (i32.const 128)))
            (br $block)))))
    ;; The block that holds the first hit, or the positions left over.
    (call $bytewise (local.get $i) (local.get $limit) (local.get $x) (local.get $y) (local.get $dist)))
)
